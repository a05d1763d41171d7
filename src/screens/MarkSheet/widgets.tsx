// The small display pieces of mark entry: a row state badge, a count card and a banner.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Pill, type Tone } from '@/ui/Pill';
import { themedStyles, useColors } from '@/ui/ThemeProvider';
import { type Palette, radius, spacing } from '@/ui/theme';

/**
 * The keys must cover each tone named in BANNERS, since AlertBanner indexes this result with them.
 * It is a function of the palette so that the colours follow the current theme.
 */
const tonesOf = (c: Palette) => ({
  success: { text: c.greenDark, background: c.greenLight, border: c.greenSoft },
  warning: { text: c.amberDark, background: c.amberLight, border: c.amberSoft },
  danger: { text: c.redDark, background: c.redLight, border: c.redSoft },
  primary: { text: c.blue, background: c.blueLight, border: c.blueSoft },
});

const BADGE_TONES: Record<string, Tone> = {
  green: 'good',
  yellow: 'warn',
  red: 'bad',
  blue: 'info',
  gray: 'neutral',
};

export interface BadgeProps {
  label: string;
  color?: string;
  icon?: string;
}

/**
 * Leaving color out gives green and so the tone 'good', but an unknown colour word falls to
 * 'neutral', so a mistyped one never looks like success. An empty icon adds no leading space.
 */
export function Badge({ label, color = 'green', icon }: BadgeProps) {
  const tone = Object.hasOwn(BADGE_TONES, color) ? BADGE_TONES[color] : 'neutral';
  return <Pill text={icon ? `${icon} ${label}` : label} tone={tone} />;
}

// figures are text: the text shades of the hues
const statColorsOf = (c: Palette): Record<string, string> => ({
  blue: c.blue,
  green: c.greenText,
  yellow: c.amberText,
  indigo: c.indigo,
});

/**
 * The accessible wrapper makes a screen reader treat the card as one element and read, say,
 * "Saved: 12" instead of two loose texts.
 */
export function StatCard({ label, value, color }: { label: string; value: number; color: string }) {
  const c = useColors();
  const styles = useStyles();
  // Object.hasOwn matters because a plain lookup of a word such as "constructor" would find an
  // inherited member instead of a colour. Unknown words fall back to blue.
  const shade = Object.hasOwn(statColorsOf(c), color) ? statColorsOf(c)[color] : c.blue;
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={[styles.statValue, { color: shade }]}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * The const assertion keeps each tone a literal type, which lets the compiler check it as a key of
 * tonesOf.
 */
const BANNERS = {
  success: { symbol: '✓', tone: 'success' },
  error: { symbol: '✕', tone: 'danger' },
  warning: { symbol: '⚠', tone: 'warning' },
  info: { symbol: 'ℹ', tone: 'primary' },
} as const;

/**
 * The type is an open string, and one not listed in BANNERS is shown as info. For example, 'error'
 * leads to the tone 'danger', which gives redDark text on redLight.
 */
export function AlertBanner({ type, message }: { type: string; message: string }) {
  const c = useColors();
  const styles = useStyles();
  const banner = Object.hasOwn(BANNERS, type)
    ? BANNERS[type as keyof typeof BANNERS]
    : BANNERS.info;
  const kind = { symbol: banner.symbol, tone: tonesOf(c)[banner.tone] };
  return (
    <View
      accessibilityRole="alert"
      style={[
        styles.banner,
        { backgroundColor: kind.tone.background, borderColor: kind.tone.border },
      ]}
    >
      <Text style={[styles.bannerSymbol, { color: kind.tone.text }]}>{kind.symbol}</Text>
      <Text style={[styles.bannerText, { color: kind.tone.text }]}>{message}</Text>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  stat: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.md,
    backgroundColor: c.surface,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: c.border,
  },
  statValue: { fontSize: 22, fontWeight: '800' },
  statLabel: { marginTop: 2, fontSize: 12, color: c.textMuted },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  bannerSymbol: { fontSize: 15, fontWeight: '700' },
  bannerText: { flex: 1, fontSize: 14, lineHeight: 20 },
}));
