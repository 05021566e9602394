/**
 * Metro tries each source extension in turn, the platform's file first: a browser `x.web.tsx` beside an
 * Android `x.ts` is never picked, since `x.ts` is found before `.tsx` is tried.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

test('every browser variant has the extension of the file it stands in for', () => {
  const srcDir = path.join(__dirname, '..');
  const files = new Set(filesUnder(srcDir));
  const mismatched = [...files]
    .filter((file) => /\.web\.tsx?$/.test(file))
    .flatMap((file) => {
      const other = file.endsWith('.tsx')
        ? file.replace(/\.web\.tsx$/, '.ts')
        : file.replace(/\.web\.ts$/, '.tsx');
      return files.has(other) ? [path.relative(srcDir, file)] : [];
    });
  expect(mismatched).toEqual([]);
});
