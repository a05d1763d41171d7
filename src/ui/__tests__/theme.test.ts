import { colors, contrastRatio, textPairs } from '../theme';

describe('contrast of the theme', () => {
  // Reference figures from the WCAG definition of relative luminance.
  test.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777777', '#FFFFFF', 4.48],
    ['#64748B', '#F1F5F9', 4.34],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });

  test('a colour that is not a six-digit hex value is refused, not taken as black', () => {
    for (const bad of ['#FFF', 'red', '', '#GGGGGG']) {
      expect(() => contrastRatio(bad, colors.white)).toThrow(/colour/);
    }
  });

  test.each(Object.entries(textPairs))('%s reaches WCAG AA', (_, pair) => {
    const needed = pair.large ? 3 : 4.5;
    expect(contrastRatio(pair.text, pair.background)).toBeGreaterThanOrEqual(needed);
  });

  test('the muted grey and the placeholder are readable on every light surface', () => {
    for (const surface of [colors.white, colors.background, colors.slateLight]) {
      expect(contrastRatio(colors.textMuted, surface)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(colors.placeholder, surface)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
