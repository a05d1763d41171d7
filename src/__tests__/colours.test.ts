// Colours have names: a raw hex value outside the theme is a colour no other screen can agree on.
import fs from 'fs';
import path from 'path';

const ROOT = path.resolve(__dirname, '..', '..');
const THEME = path.join('src', 'ui', 'theme.ts');
const HEX = /['"`]#[0-9a-fA-F]{3,8}\b/;

function appFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : appFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

export function rawColours(file: string, text: string): string[] {
  return text
    .split('\n')
    .map((line, i) => ({ line, at: `${file}:${i + 1}` }))
    .filter(({ line }) => HEX.test(line.replace(/\/\/.*$/, '')))
    .map(({ line, at }) => `${at}: ${line.trim()}`);
}

test('no raw colour outside the theme', () => {
  const found = ['src', 'app']
    .flatMap((dir) => appFiles(path.join(ROOT, dir)))
    .map((full) => path.relative(ROOT, full))
    .filter((rel) => rel !== THEME)
    .flatMap((rel) => rawColours(rel, fs.readFileSync(path.join(ROOT, rel), 'utf8')));
  expect(found).toEqual([]);
});

test.each<[string, string, number]>([
  ['a style value', "  chip: { backgroundColor: '#FFEDD5' },", 1],
  ['a JSX attribute', '<Spinner color="#FFFFFF" />', 1],
  ['a short form', "shadowColor: '#000',", 1],
  ['a theme token', 'backgroundColor: colors.orangeLight,', 0],
  ['a colour in a comment', '// the navy #0B1437 of the icon', 0],
  ['an anchor in a text', "const href = '/help#faq';", 0],
])('the finder on %s', (_label, line, count) => {
  expect(rawColours('x.ts', line)).toHaveLength(count);
});
