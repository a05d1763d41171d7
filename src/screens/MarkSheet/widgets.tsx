// The small display pieces of mark entry: a row state badge, a count card and a banner.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Pill, type Tone } from '@/ui/Pill';
import { colors, radius, spacing } from '@/ui/theme';

const TONES = {
  success: { text: colors.greenDark, background: colors.greenLight, border: colors.greenSoft },
  warning: { text: colors.amberDark, background: colors.amberLight, border: colors.amberSoft },
  danger: { text: colors.redDark, background: colors.redLight, border: colors.redSoft },
  primary: { text: colors.blue, background: colors.blueLight, border: colors.blueSoft },
  neutral: { text: colors.textMuted, background: colors.slateLight, border: colors.border },
} as const;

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

export function Badge({ label, color = 'green', icon }: BadgeProps) {
  const tone = Object.hasOwn(BADGE_TONES, color) ? BADGE_TONES[color] : 'neutral';
  return <Pill text={icon ? `${icon} ${label}` : label} tone={tone} />;
}

// figures are text: the text shades of the hues
const STAT_COLORS: Record<string, string> = {
  blue: colors.blue,
  green: colors.greenText,
  yellow: colors.amberText,
  indigo: colors.indigo,
};

export function StatCard({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={[styles.statValue, { color: STAT_COLORS[color] ?? colors.blue }]}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

const BANNERS = {
  success: { symbol: '✓', tone: TONES.success },
  error: { symbol: '✕', tone: TONES.danger },
  warning: { symbol: '⚠', tone: TONES.warning },
  info: { symbol: 'ℹ', tone: TONES.primary },
} as const;

export function AlertBanner({ type, message }: { type: string; message: string }) {
  const kind = BANNERS[type as keyof typeof BANNERS] ?? BANNERS.info;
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

const styles = StyleSheet.create({
  stat: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.md,
    backgroundColor: colors.white,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  statValue: { fontSize: 22, fontWeight: '800' },
  statLabel: { marginTop: 2, fontSize: 12, color: colors.textMuted },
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
});
