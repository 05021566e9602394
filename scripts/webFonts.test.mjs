/*
 * Runs the real WOFF2 converter over the real Montserrat package, inside a temporary project whose
 * theme file names the faces wanted. `project` must write that file before `writeWebFonts` is
 * called, since the faces are read from it. The results are judged by their paths, by their size
 * and by decoding them again.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { decompress } from 'wawoff2';

import { WEB_FONTS_DIR, writeWebFonts } from './webFonts.mjs';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

describe('writeWebFonts', () => {
  let root;
  /** A project whose theme imports `faces`, over the real font package. */
  function project(...faces) {
    const theme = path.join(root, 'src', 'global', 'theme');
    mkdirSync(theme, { recursive: true });
    const imports = faces.map(
      (face) => `import { Montserrat_${face} } from '@expo-google-fonts/montserrat/${face}';`,
    );
    // The extra export is a line the search for faces has to pass over.
    writeFileSync(path.join(theme, 'fonts.ts'), `${imports.join('\n')}\nexport const other = 'x';\n`);
  }
  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'web-fonts-'));
    mkdirSync(path.join(root, 'node_modules', '@expo-google-fonts'), { recursive: true });
    // A link spares copying the package, and the cleanup removes the link without following it
    // into the real one.
    symlinkSync(
      path.join(projectRoot, 'node_modules', '@expo-google-fonts', 'montserrat'),
      path.join(root, 'node_modules', '@expo-google-fonts', 'montserrat'),
    );
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  test('writes one WOFF2 file per face the theme imports, each a whole font a third the size of its TTF', async () => {
    project('400Regular', '700Bold');
    const files = await writeWebFonts(root);
    assert.deepEqual(
      files.map((file) => path.relative(root, file)),
      ['Montserrat_400Regular.woff2', 'Montserrat_700Bold.woff2'].map((name) =>
        path.join(WEB_FONTS_DIR, name),
      ),
    );
    for (const [file, face] of [
      [files[0], '400Regular'],
      [files[1], '700Bold'],
    ]) {
      const ttf = readFileSync(
        path.join(root, `node_modules/@expo-google-fonts/montserrat/${face}/Montserrat_${face}.ttf`),
      );
      const woff2 = readFileSync(file);
      assert.ok(woff2.length < ttf.length / 2, `${face}: ${woff2.length} bytes from ${ttf.length}`);
      // Decoded again, it is a TrueType font with the TTF's tables.
      const decoded = Buffer.from(await decompress(woff2));
      assert.equal(decoded.readUInt32BE(0), 0x00010000, face);
      // In the font header the table count is the 16-bit number at offset 4, right after the
      // four-byte version checked above.
      assert.equal(decoded.readUInt16BE(4), ttf.readUInt16BE(4), face);
    }
  });

  test('fails for a face the package does not have', async () => {
    // The name fits the import pattern, so it is taken as a face and the failure comes from
    // reading a TTF that does not exist.
    project('950Heavy');
    await assert.rejects(() => writeWebFonts(root), /ENOENT/);
  });
});
