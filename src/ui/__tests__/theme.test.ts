/*
 * Pins down two behaviours of the theme: the contrast ratio computed for a pair of hex colours,
 * and the text, background and icon shades that a tone name resolves to. The tones are resolved
 * from the light palette once for the whole file and again inside each case, so a repeated call
 * has to give the same shades as the first.
 */
import { contrastRatio, lightColors as colors, toneColorsOf } from '../theme';

const toneColors = toneColorsOf(colors);

describe('contrast of the theme', () => {
  // Reference figures from the WCAG definition of relative luminance.
  test.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777777', '#FFFFFF', 4.48],
    ['#64748B', '#F1F5F9', 4.34],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    // The ratio must not depend on which colour is the text, so both orders are checked. One
    // decimal place means a difference under 0.05: for 4.48, a result between 4.43 and 4.53
    // passes.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });

  test('a colour that is not a six-digit hex value is refused, not taken as black', () => {
    for (const bad of ['#FFF', 'red', '', '#GGGGGG']) {
      expect(() => contrastRatio(bad, colors.white)).toThrow(/colour/);
    }
  });
});

describe('tones', () => {
  // the shades the badges and signs were drawn in before rules spoke of tones
  test.each([
    ['good', colors.greenDark, colors.greenLight, colors.green],
    ['warn', colors.amberDark, colors.amberLight, colors.yellowDark],
    ['bad', colors.redDark, colors.redLight, colors.red],
    ['info', colors.blue, colors.blueLight, colors.blue],
    ['accent', colors.indigo, colors.indigoLight, colors.indigo],
    ['orange', colors.orangeText, '#FFEDD5', colors.orange],
    ['neutral', colors.slate, colors.slateLight, colors.slate],
    ['violet', colors.purple, colors.purpleLight, colors.purple],
    ['muted', colors.textMuted, colors.greyLight, colors.grey],
    ['plain', colors.grey, 'transparent', colors.grey],
  ] as const)('%s', (tone, text, background, icon) => {
    expect(toneColors[tone]).toEqual({ text, background, icon });
    expect(toneColorsOf(colors)[tone]).toEqual({ text, background, icon });
  });
});
