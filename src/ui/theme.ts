// One palette for the whole app, so screens agree on what "navy" or "sky" means.
import type { Tone } from '@/domain/tone';

// The deep-night ground of the splash and the pages outside the areas, top-left to bottom-right.
export const nightGradient = ['#050A1F', '#0B1A4A', '#12306B'] as const;

// The dimmed page behind every modal sheet.
export const scrim = 'rgba(15, 23, 42, 0.45)';

// The light palette. Each key names a role; the dark palette gives the same roles their dark
// values, so a style written once with the palette it is handed reads right in both.
export const lightColors = {
  // cards, sheets, fields and list rows: the surface content sits on
  surface: '#FFFFFF',
  // text and icons on a strong filled colour (a blue button, a red badge, the header)
  onFill: '#FFFFFF',
  navy: '#0B1437',
  navyDeep: '#060B22',
  navyPanel: '#0F1B3D',
  slateBand: '#1E293B',
  indigo: '#4F46E5',
  indigoLight: '#E0E7FF',
  sky: '#38BDF8',
  greyBlue: '#94A3B8',
  blue: '#2563EB',
  blueLight: '#EFF6FF',
  green: '#16A34A',
  greenDark: '#166534',
  greenLight: '#DCFCE7',
  red: '#DC2626',
  redDark: '#991B1B',
  redLight: '#FEE2E2',
  amber: '#D97706',
  amberDark: '#92400E',
  amberLight: '#FEF3C7',
  yellowDark: '#CA8A04',
  purple: '#9333EA',
  orange: '#EA580C',
  // darker than slate-500 so small grey text stays readable on the light greys
  slate: '#56657B',
  slateLight: '#F1F5F9',
  grey: '#6B7280',
  greyDark: '#374151',
  greyLight: '#E5E7EB',
  border: '#E2E8F0',
  text: '#0F172A',
  textMuted: '#56657B',
  placeholder: '#56657B',
  background: '#F8FAFC',
  white: '#FFFFFF',
  accent: '#4F46E5',
  // The signal colours above are for icons, bars and fills; text in those hues uses these
  // deeper shades, readable on white and on the light tints.
  greenText: '#15803D',
  amberText: '#B45309',
  orangeText: '#C2410C',
  redText: '#B91C1C',
  // Tints, borders and brand hues of single screens (sign-in, splash, mark rows, notices).
  black: '#000000',
  orangeLight: '#FFEDD5',
  blueBorder: '#BFDBFE',
  blueTint: '#DBEAFE',
  pinkLight: '#FCE7F3',
  pink: '#DB2777',
  blueDeep: '#1E3A8A',
  blueStrong: '#1D4ED8',
  skyStrong: '#0EA5E9',
  blueBright: '#3B82F6',
  greenWash: '#F0FDF4',
  greenBorder: '#BBF7D0',
  redWash: '#FEF2F2',
  redBorder: '#FECACA',
  greenSoft: '#86EFAC',
  amberSoft: '#FCD34D',
  redSoft: '#FCA5A5',
  blueSoft: '#93C5FD',
  indigoSoft: '#818CF8',
  emerald: '#34D399',
  amberBright: '#FBBF24',
  pinkSoft: '#F472B6',
  indigoBright: '#6366F1',
  slateSoft: '#CBD5E1',
  slateMid: '#64748B',
  purpleLight: '#F3E8FF',
} as const;

export type ColorName = keyof typeof lightColors;
export type Palette = { readonly [K in ColorName]: string };

export const darkColors: Palette = { ...lightColors };

/** @deprecated the light palette only: take the palette from `useColors()` or `themedStyles`. */
export const colors = lightColors;

// Each tone as a pill draws it (text on fill) and as a sign's icon shows it.
export const toneColors: Readonly<
  Record<Tone, { text: string; background: string; icon: string }>
> = {
  good: { text: colors.greenDark, background: colors.greenLight, icon: colors.green },
  warn: { text: colors.amberDark, background: colors.amberLight, icon: colors.yellowDark },
  bad: { text: colors.redDark, background: colors.redLight, icon: colors.red },
  info: { text: colors.blue, background: colors.blueLight, icon: colors.blue },
  accent: { text: colors.indigo, background: colors.indigoLight, icon: colors.indigo },
  violet: { text: colors.purple, background: colors.purpleLight, icon: colors.purple },
  orange: { text: colors.orangeText, background: colors.orangeLight, icon: colors.orange },
  neutral: { text: colors.slate, background: colors.slateLight, icon: colors.slate },
  // the slate words: plain grey on the grey fill is too faint to read at pill size
  muted: { text: colors.textMuted, background: colors.greyLight, icon: colors.grey },
  // an unfilled pill: grey words on whatever lies beneath
  plain: { text: colors.grey, background: 'transparent', icon: colors.grey },
};

// Text colour on background colour, as the screens draw them. Each pair must reach WCAG AA:
// 4.5:1, or 3:1 where the text is large (18 px, or 14 px bold).
export interface ColorPair {
  text: string;
  background: string;
  large?: boolean;
}

export const textPairs: Record<string, ColorPair> = {
  body: { text: colors.text, background: colors.white },
  bodyOnPage: { text: colors.text, background: colors.background },
  muted: { text: colors.textMuted, background: colors.white },
  mutedOnPage: { text: colors.textMuted, background: colors.background },
  mutedOnChip: { text: colors.textMuted, background: colors.slateLight },
  slateOnWhite: { text: colors.slate, background: colors.white },
  placeholder: { text: colors.placeholder, background: colors.background },
  greyOnWhite: { text: colors.grey, background: colors.white },
  greyDarkOnWhite: { text: colors.greyDark, background: colors.white },
  link: { text: colors.blue, background: colors.white },
  linkOnBlueLight: { text: colors.blue, background: colors.blueLight },
  danger: { text: colors.red, background: colors.white },
  greenText: { text: colors.greenText, background: colors.white },
  greenTextOnChip: { text: colors.greenText, background: colors.slateLight },
  amberText: { text: colors.amberText, background: colors.white },
  orangeText: { text: colors.orangeText, background: colors.white },
  orangeTextOnChip: { text: colors.orangeText, background: colors.orangeLight },
  redText: { text: colors.redText, background: colors.white },
  redTextOnBlueLight: { text: colors.redText, background: colors.blueLight },
  whiteOnGreenText: { text: colors.white, background: colors.greenText },
  whiteOnAmberText: { text: colors.white, background: colors.amberText },
  whiteOnOrangeText: { text: colors.white, background: colors.orangeText },
  whiteOnRedText: { text: colors.white, background: colors.redText },
  mutedOnGreyLight: { text: colors.textMuted, background: colors.greyLight },
  mutedOnIndigoLight: { text: colors.textMuted, background: colors.indigoLight },
  headerTitle: { text: colors.white, background: colors.indigo },
  button: { text: colors.white, background: colors.blue },
  dangerButton: { text: colors.white, background: colors.red },
  indigoOnIndigoLight: { text: colors.indigo, background: colors.indigoLight },
  successBadge: { text: colors.greenDark, background: colors.greenLight },
  dangerBadge: { text: colors.redDark, background: colors.redLight },
  warningBadge: { text: colors.amberDark, background: colors.amberLight },
  drawerText: { text: colors.white, background: colors.navy },
  drawerMuted: { text: colors.greyBlue, background: colors.navy },
  drawerActive: { text: colors.sky, background: colors.slateBand },
  drawerInactive: { text: colors.greyBlue, background: colors.navy },
  tabActive: { text: colors.sky, background: colors.navy },
  tabInactive: { text: colors.greyBlue, background: colors.navy },
};

// The sign-in page's ground, top to bottom, and the splash screen's dots and progress bar.
export const signInGradient = [colors.blueDeep, colors.blueStrong, colors.skyStrong] as const;
export const splashDots = [
  colors.sky,
  colors.indigoSoft,
  colors.emerald,
  colors.amberBright,
  colors.pinkSoft,
] as const;
export const splashBarGradient = [colors.indigoBright, colors.sky] as const;

export const radius = { sm: 6, md: 10, lg: 16, pill: 999 } as const;
export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24 } as const;

export const shadow = {
  shadowColor: '#0F172A',
  shadowOpacity: 0.08,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
} as const;

// A 44-point square centring one icon: the smallest target a finger finds.
export const iconTarget = {
  width: 44,
  height: 44,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

// The white rounded surface most sections sit on.
export const cardSurface = {
  backgroundColor: colors.white,
  borderRadius: radius.lg,
  padding: spacing.lg,
  ...shadow,
} as const;

function luminance(hex: string): number {
  if (!/^#[0-9a-f]{6}$/i.test(hex)) throw new Error(`Not a #RRGGBB colour: "${hex}"`);
  const [r, g, b] = [1, 3, 5].map((i) => {
    const v = parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

// WCAG contrast ratio of two opaque colours, from 1 to 21.
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
