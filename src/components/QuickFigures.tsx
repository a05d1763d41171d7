// The row of four figure cards under a home header band.
import Ionicons, { type IconName } from '@/ui/icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { themedStyles } from '@/ui/ThemeProvider';
import { radius, shadow, spacing } from '@/ui/theme';

export interface Figure {
  icon: IconName;
  color: string;
  background: string;
  value: string;
  label: string;
}

// The row and the card every figure row draws; each look adds its overlap and type sizes. The
// card's ground comes from the theme in FigureRow, so every look follows light and dark.
export const figureRow = {
  flexDirection: 'row',
  gap: spacing.sm,
  paddingHorizontal: spacing.lg,
} as const;
export const figureCard = {
  flex: 1,
  alignItems: 'center',
  paddingVertical: spacing.md,
  paddingHorizontal: spacing.xs,
  borderRadius: radius.md,
  ...shadow,
} as const;

export interface FigureLook {
  figures: StyleProp<ViewStyle>;
  figure: StyleProp<ViewStyle>;
  figureValue: StyleProp<TextStyle>;
  figureLabel: StyleProp<TextStyle>;
}

// A row of figure cards, each read out as "label: value"; `sign` draws the icon above the value.
export function FigureRow<F extends { value: string; label: string }>({
  figures,
  look,
  sign,
}: {
  figures: readonly F[];
  look: FigureLook;
  sign: (figure: F) => React.ReactNode;
}) {
  const ground = useGround();
  return (
    <View style={look.figures}>
      {figures.map((f) => (
        <View
          key={f.label}
          style={[ground.card, look.figure]}
          accessible
          accessibilityLabel={`${f.label}: ${f.value}`}
        >
          {sign(f)}
          <Text style={look.figureValue} numberOfLines={1} adjustsFontSizeToFit>
            {f.value}
          </Text>
          <Text style={look.figureLabel} numberOfLines={1}>
            {f.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

export function QuickFigures({ figures }: { figures: readonly Figure[] }) {
  const styles = useStyles();
  return (
    <FigureRow
      figures={figures}
      look={styles}
      sign={(f) => (
        <View style={[styles.figureIcon, { backgroundColor: f.background }]}>
          <Ionicons name={f.icon} size={18} color={f.color} />
        </View>
      )}
    />
  );
}

// The edge keeps the cards apart from the band they overlap where both are the same surface.
const useGround = themedStyles((c) => ({
  card: {
    backgroundColor: c.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: c.border,
  },
}));

const useStyles = themedStyles((c) => ({
  figures: { ...figureRow, marginTop: -40 },
  figure: figureCard,
  figureIcon: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  figureValue: { marginTop: 6, fontSize: 16, fontWeight: '800', color: c.text },
  figureLabel: { marginTop: 1, fontSize: 11, color: c.textMuted },
}));
