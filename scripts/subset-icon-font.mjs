// Cuts the Ionicons font down to the glyphs the app names (src/ui/iconGlyphs.ts), at the same
// code points, so that map stays the one list of names. The whole font is 390 KB, nearly all of
// it glyphs no screen draws.
// - assets/fonts/Ionicons.ttf: the phones' font (TrueType, as the platforms load it).
// - assets/fonts/Ionicons.woff2: the same glyphs for the web (WOFF2 is compressed already; the
//   web server sends fonts as they are).
// Rerun after adding or removing a name in iconGlyphs.ts: `npm run icons:font` (subset-font is a
// development dependency only; the build uses the committed files).
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const source = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
);
const outDir = path.join(root, 'assets/fonts');

// The glyph map is read as text: it is a flat object of names and numbers, and this way the
// script needs no TypeScript loader.
function glyphCodes() {
  const text = readFileSync(path.join(root, 'src/ui/iconGlyphs.ts'), 'utf8');
  const body = text.match(/export const GLYPHS = \{([^}]*)\}/);
  if (!body) throw new Error('src/ui/iconGlyphs.ts: no `export const GLYPHS = { … }` found');
  const codes = [...body[1].matchAll(/^\s*(?:'[a-z0-9-]+'|[a-z0-9]+):\s*(\d+),?\s*$/gm)].map((m) =>
    Number(m[1]),
  );
  const lines = body[1].split('\n').filter((l) => l.trim() !== '' && !l.trim().startsWith('//'));
  if (codes.length !== lines.length) {
    throw new Error('src/ui/iconGlyphs.ts: every line of GLYPHS must read `name: codePoint,`');
  }
  return codes;
}

const codes = glyphCodes();
const text = String.fromCodePoint(...codes);
const full = readFileSync(source);
mkdirSync(outDir, { recursive: true });
for (const [file, targetFormat] of [
  ['Ionicons.ttf', 'truetype'],
  ['Ionicons.woff2', 'woff2'],
]) {
  const cut = await subsetFont(full, text, { targetFormat });
  writeFileSync(path.join(outDir, file), cut);
  console.log(`assets/fonts/${file}: ${codes.length} glyphs, ${cut.length} bytes`);
}
console.log(`(the whole font: ${full.length} bytes)`);
