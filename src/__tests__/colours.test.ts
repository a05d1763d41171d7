// Colours have names: a raw hex value outside the theme is a colour no other screen can agree on.
import fs from 'fs';
import path from 'path';

import { contrastRatio, darkColors, lightColors, textPairsOf, toneColorsOf } from '@/ui/theme';

const ROOT = path.resolve(__dirname, '..', '..');
/**
 * Built with path.join so that its separators match those of path.relative below; a literal with
 * slashes would never equal the result on Windows.
 */
const THEME = path.join('src', 'ui', 'theme.ts');
/**
 * The quote directly before the # is what marks a colour: '#000' matches, while the # in
 * '/help#faq' follows a letter and does not.
 */
const HEX = /['"`]#[0-9a-fA-F]{3,8}\b/;

function appFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    // Test folders and test files are skipped, which also keeps the sample colours in this very
    // file out of the result.
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : appFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * Returns one entry per offending line, however many colours it has, in the form "x.ts:1:
 * shadowColor: '#000',". Comments are cut off before the search, but the line is reported in full.
 */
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

// Every pair the screens draw, in both schemes: 4.5:1, or 3:1 for large text.
describe.each([
  ['light', lightColors],
  ['dark', darkColors],
] as const)('the %s palette', (_scheme, c) => {
  test.each(Object.entries(textPairsOf(c)))('%s reaches WCAG AA', (_, pair) => {
    // WCAG AA asks less of large text, so a pair marked large passes at 3:1.
    const needed = pair.large ? 3 : 4.5;
    expect(contrastRatio(pair.text, pair.background)).toBeGreaterThanOrEqual(needed);
  });

  // an unfilled pill lies on a card
  test.each(Object.entries(toneColorsOf(c)))('a %s pill is readable', (_, tone) => {
    // "transparent" has no contrast of its own, so such a pill is measured against the surface it
    // is drawn on.
    const fill = tone.background === 'transparent' ? c.surface : tone.background;
    expect(contrastRatio(tone.text, fill)).toBeGreaterThanOrEqual(4.5);
  });

  test('the muted grey and the placeholder are readable on every surface', () => {
    for (const ground of [c.surface, c.background, c.slateLight]) {
      expect(contrastRatio(c.textMuted, ground)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(c.placeholder, ground)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

test('the dark palette is dark: a dark page, a raised surface lighter than it, light text', () => {
  // Contrast with black is (L + 0.05) / 0.05, so it grows with luminance, from 1 for black to 21
  // for white. The limit of 1.3 below thus means a luminance under 0.015, and 12 means one above
  // 0.55.
  const lum = (hex: string) => contrastRatio(hex, '#000000');
  expect(lum(darkColors.background)).toBeLessThan(1.3);
  expect(lum(darkColors.surface)).toBeGreaterThan(lum(darkColors.background));
  expect(lum(darkColors.text)).toBeGreaterThan(12);
  // text on a strong fill turns dark where the fills are brightened
  expect(contrastRatio(darkColors.onFill, darkColors.background)).toBeLessThan(1.1);
});

test('both palettes give every colour role a value of the right form', () => {
  for (const c of [lightColors, darkColors]) {
    for (const [key, value] of Object.entries(c)) {
      // The key is part of the compared text so that a failure names the role. Hex values must
      // have six digits in upper case; the page test below relies on this when it converts what it
      // finds.
      const form = key === 'scrim' ? /^\w+ rgba\(/ : /^\w+ #[0-9A-F]{6}$/;
      expect(`${key} ${value}`).toMatch(form);
    }
  }
});

// The web page's own grounds, drawn before the app's script runs, are the palettes' pages.
test('the web page waits on the page ground of each scheme', () => {
  const html = fs.readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');
  // The order in the HTML decides: the first background colour is taken as light and the second as
  // dark, so another one placed before them would break the comparison.
  const [light, dark] = [...html.matchAll(/background-color:\s*(#[0-9a-f]{6})/gi)].map((m) =>
    m[1].toUpperCase(),
  );
  expect({ light, dark }).toEqual({ light: lightColors.background, dark: darkColors.background });
  expect(html).toMatch(/@media \(prefers-color-scheme: dark\)/);
});
