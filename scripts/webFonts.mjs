// The browser build's Montserrat faces as WOFF2, about a third smaller than the TTFs gzipped. The faces
// are the ones the theme imports; metro.config.js resolves their TTFs to these files in web builds.
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { compress } from 'wawoff2';

/** Where the converted faces go, relative to the project (not a dot folder: the tenant serves no such path). */
export const WEB_FONTS_DIR = path.join('dist', 'web-fonts');
const THEME_FONTS = path.join('src', 'global', 'theme', 'fonts.ts');
const FACE_IMPORT = /from '@expo-google-fonts\/montserrat\/(\w+)'/g;

/** The Montserrat faces the theme imports, e.g. ['400Regular', '700Bold']. */
export function importedFaces(themeSource) {
  return [...themeSource.matchAll(FACE_IMPORT)].map((match) => match[1]);
}

/** Writes `Montserrat_<face>.woff2` for each face the theme imports; returns the files written. */
export async function writeWebFonts(root) {
  const faces = importedFaces(readFileSync(path.join(root, THEME_FONTS), 'utf8'));
  const outDir = path.join(root, WEB_FONTS_DIR);
  mkdirSync(outDir, { recursive: true });
  const files = [];
  // One at a time, each copied out at once: the converter hands back a view of its memory, which the
  // next conversion overwrites.
  for (const face of faces) {
    const ttf = path.join(
      root,
      'node_modules',
      '@expo-google-fonts',
      'montserrat',
      face,
      `Montserrat_${face}.ttf`,
    );
    const file = path.join(outDir, `Montserrat_${face}.woff2`);
    writeFileSync(file, Buffer.from(await compress(readFileSync(ttf))));
    files.push(file);
  }
  return files;
}
