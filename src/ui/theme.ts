// One palette for the whole app, so screens agree on what "navy" or "sky" means.
import type { Tone } from '@/domain/tone';

// The deep-night ground of the splash and the pages outside the areas, top-left to bottom-right.
export const nightGradient = ['#050A1F', '#0B1A4A', '#12306B'] as const;

// The light palette. Each key names a role; the dark palette gives the same roles their dark
// values, so a style written once with the palette it is handed reads right in both.
export const lightColors = {
  // cards, sheets, fields and list rows: the surface content sits on
  surface: '#FFFFFF',
  // text and icons on a strong filled colour (a blue button, a red badge, the header)
  onFill: '#FFFFFF',
  // the bar at the top of a page and its words: the accent in light, a raised surface in dark
  header: '#4F46E5',
  onHeader: '#FFFFFF',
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
  // the dimmed page behind every modal sheet
  scrim: 'rgba(15, 23, 42, 0.45)',
} as const;

export type ColorName = keyof typeof lightColors;
export type Palette = { readonly [K in ColorName]: string };

// The dark palette: a slate-navy page, raised surfaces a step lighter, light text, tints as deep
// washes that keep their light text, and the signal hues brightened where they are text. Filled
// signal colours are bright here, so the words on them (`onFill`) turn dark. The night grounds
// (drawer, tab bar, splash) are dark in both schemes and keep their values.
export const darkColors: Palette = {
  surface: '#172033',
  onFill: '#0B1120',
  header: '#172033',
  onHeader: '#E2E8F0',
  navy: '#0B1437',
  navyDeep: '#060B22',
  navyPanel: '#0F1B3D',
  slateBand: '#1E293B',
  indigo: '#A5B4FC',
  indigoLight: '#272C5E',
  sky: '#38BDF8',
  greyBlue: '#94A3B8',
  blue: '#60A5FA',
  blueLight: '#172A4A',
  green: '#4ADE80',
  greenDark: '#86EFAC',
  greenLight: '#123321',
  red: '#F87171',
  redDark: '#FCA5A5',
  redLight: '#3F1A1A',
  amber: '#FBBF24',
  amberDark: '#FCD34D',
  amberLight: '#3A2A0B',
  yellowDark: '#FACC15',
  purple: '#D8B4FE',
  orange: '#FB923C',
  slate: '#A7B4C8',
  slateLight: '#1E293B',
  grey: '#A1A9B8',
  greyDark: '#D1D5DB',
  greyLight: '#263245',
  border: '#334155',
  text: '#E2E8F0',
  textMuted: '#A7B4C8',
  placeholder: '#A7B4C8',
  background: '#0B1120',
  // a literal white: words on the night grounds, which stay dark in both schemes
  white: '#FFFFFF',
  accent: '#A5B4FC',
  greenText: '#4ADE80',
  amberText: '#FBBF24',
  orangeText: '#FDBA74',
  redText: '#F87171',
  black: '#000000',
  orangeLight: '#3B2411',
  blueBorder: '#1E40AF',
  blueTint: '#1B2F55',
  pinkLight: '#3D1630',
  pink: '#F9A8D4',
  blueDeep: '#0B1437',
  blueStrong: '#172554',
  skyStrong: '#1E3A8A',
  blueBright: '#3B82F6',
  greenWash: '#0F2A1B',
  greenBorder: '#166534',
  redWash: '#2A1313',
  redBorder: '#7F1D1D',
  greenSoft: '#166534',
  amberSoft: '#92400E',
  redSoft: '#991B1B',
  blueSoft: '#93C5FD',
  indigoSoft: '#818CF8',
  emerald: '#34D399',
  amberBright: '#FBBF24',
  pinkSoft: '#F472B6',
  indigoBright: '#6366F1',
  slateSoft: '#CBD5E1',
  slateMid: '#94A3B8',
  purpleLight: '#2E1B47',
  // deeper, where the page is dark already
  scrim: 'rgba(0, 0, 0, 0.6)',
};

export interface ToneColors {
  text: string;
  background: string;
  icon: string;
}

// Each tone as a pill draws it (text on fill) and as a sign's icon shows it.
export function toneColorsOf(c: Palette): Readonly<Record<Tone, ToneColors>> {
  return {
    good: { text: c.greenDark, background: c.greenLight, icon: c.green },
    warn: { text: c.amberDark, background: c.amberLight, icon: c.yellowDark },
    bad: { text: c.redDark, background: c.redLight, icon: c.red },
    info: { text: c.blue, background: c.blueLight, icon: c.blue },
    accent: { text: c.indigo, background: c.indigoLight, icon: c.indigo },
    violet: { text: c.purple, background: c.purpleLight, icon: c.purple },
    orange: { text: c.orangeText, background: c.orangeLight, icon: c.orange },
    neutral: { text: c.slate, background: c.slateLight, icon: c.slate },
    // the slate words: plain grey on the grey fill is too faint to read at pill size
    muted: { text: c.textMuted, background: c.greyLight, icon: c.grey },
    // an unfilled pill: grey words on whatever lies beneath
    plain: { text: c.grey, background: 'transparent', icon: c.grey },
  };
}

// Text colour on background colour, as the screens draw them. Each pair must reach WCAG AA:
// 4.5:1, or 3:1 where the text is large (18 px, or 14 px bold).
export interface ColorPair {
  text: string;
  background: string;
  large?: boolean;
}

export function textPairsOf(c: Palette): Record<string, ColorPair> {
  return {
    body: { text: c.text, background: c.surface },
    bodyOnPage: { text: c.text, background: c.background },
    bodyOnChip: { text: c.text, background: c.slateLight },
    muted: { text: c.textMuted, background: c.surface },
    mutedOnPage: { text: c.textMuted, background: c.background },
    mutedOnChip: { text: c.textMuted, background: c.slateLight },
    slateOnWhite: { text: c.slate, background: c.surface },
    slateOnPage: { text: c.slate, background: c.background },
    placeholder: { text: c.placeholder, background: c.background },
    placeholderOnSurface: { text: c.placeholder, background: c.surface },
    greyOnWhite: { text: c.grey, background: c.surface },
    bodyOnIndigoLight: { text: c.text, background: c.indigoLight },
    greyDarkOnWhite: { text: c.greyDark, background: c.surface },
    greyDarkOnPage: { text: c.greyDark, background: c.background },
    link: { text: c.blue, background: c.surface },
    linkOnPage: { text: c.blue, background: c.background },
    linkOnBlueLight: { text: c.blue, background: c.blueLight },
    danger: { text: c.red, background: c.surface },
    dangerOnPage: { text: c.red, background: c.background },
    greenText: { text: c.greenText, background: c.surface },
    greenTextOnChip: { text: c.greenText, background: c.slateLight },
    amberText: { text: c.amberText, background: c.surface },
    orangeText: { text: c.orangeText, background: c.surface },
    orangeTextOnChip: { text: c.orangeText, background: c.orangeLight },
    redText: { text: c.redText, background: c.surface },
    redTextOnBlueLight: { text: c.redText, background: c.blueLight },
    redTextOnWash: { text: c.redDark, background: c.redWash },
    greenTextOnWash: { text: c.greenDark, background: c.greenWash },
    whiteOnGreenText: { text: c.onFill, background: c.greenText },
    whiteOnAmberText: { text: c.onFill, background: c.amberText },
    whiteOnOrangeText: { text: c.onFill, background: c.orangeText },
    whiteOnRedText: { text: c.onFill, background: c.redText },
    mutedOnGreyLight: { text: c.textMuted, background: c.greyLight },
    mutedOnIndigoLight: { text: c.textMuted, background: c.indigoLight },
    headerTitle: { text: c.onHeader, background: c.header, large: true },
    headerWords: { text: c.onHeader, background: c.header },
    indigoOnWhite: { text: c.indigo, background: c.surface },
    indigoOnPage: { text: c.indigo, background: c.background },
    button: { text: c.onFill, background: c.blue },
    accentButton: { text: c.onFill, background: c.indigo },
    dangerButton: { text: c.onFill, background: c.red },
    indigoOnIndigoLight: { text: c.indigo, background: c.indigoLight },
    successBadge: { text: c.greenDark, background: c.greenLight },
    dangerBadge: { text: c.redDark, background: c.redLight },
    warningBadge: { text: c.amberDark, background: c.amberLight },
    drawerText: { text: c.white, background: c.navy },
    drawerMuted: { text: c.greyBlue, background: c.navy },
    drawerActive: { text: c.sky, background: c.slateBand },
    drawerInactive: { text: c.greyBlue, background: c.navy },
    drawerOnDeep: { text: c.greyBlue, background: c.navyDeep },
    tabActive: { text: c.sky, background: c.navy },
    tabInactive: { text: c.greyBlue, background: c.navy },
    // the sign-in page: white words on the darkest stop of its ground, the card's words on the card
    signInTitle: { text: c.white, background: c.blueDeep, large: true },
    // the splash's small words, on the lightest stop of its night ground
    splashTagline: { text: c.blueSoft, background: nightGradient[2] },
    splashChip: { text: c.slateSoft, background: nightGradient[2] },
    splashMuted: { text: c.greyBlue, background: nightGradient[2] },
    splashMakerStart: { text: c.navyDeep, background: splashBarGradientOf(c)[0] },
    splashMakerEnd: { text: c.navyDeep, background: splashBarGradientOf(c)[1] },
  };
}

// The sign-in page's ground, top to bottom, and the splash screen's dots and progress bar.
export function signInGradientOf(c: Palette) {
  return [c.blueDeep, c.blueStrong, c.skyStrong] as const;
}
export function splashDotsOf(c: Palette) {
  return [c.sky, c.indigoSoft, c.emerald, c.amberBright, c.pinkSoft] as const;
}
// light enough at both ends for the maker's name in the night's darkest blue
export function splashBarGradientOf(c: Palette) {
  return [c.indigoSoft, c.sky] as const;
}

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

// The rounded surface most sections sit on.
export function cardSurfaceOf(c: Palette) {
  return {
    backgroundColor: c.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    ...shadow,
  } as const;
}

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
