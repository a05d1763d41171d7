// The app's one badge: a short text on a rounded fill, coloured by what it means. Rules pick
// the tone; the theme holds the colours.
import React from 'react';
import { Text, View } from 'react-native';

import type { Tone } from '@/domain/tone';

import { themedStyles, useColors } from './ThemeProvider';
import { radius, spacing, toneColorsOf } from './theme';

export type { Tone };

export interface PillProps {
  text: string;
  tone: Tone;
  /** 'small' sits in a title line or beside a name; 'regular' stands alone on a card. */
  size?: 'small' | 'regular';
  /** A spoken name when the text alone says too little ("HM: Approved"). */
  accessibilityLabel?: string;
  testID?: string;
}

function PillBase({ text, tone, size = 'regular', accessibilityLabel, testID }: PillProps) {
  const styles = useStyles();
  const tones = toneColorsOf(useColors());
  const colours = tones[tone] ?? tones.neutral;
  const small = size === 'small';
  return (
    <View
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      style={[styles.pill, small && styles.small, { backgroundColor: colours.background }]}
    >
      <Text
        style={[styles.text, small && styles.smallText, { color: colours.text }]}
        numberOfLines={1}
      >
        {text}
      </Text>
    </View>
  );
}

export const Pill = React.memo(PillBase);

const useStyles = themedStyles(() => ({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
  },
  small: { paddingHorizontal: spacing.sm, paddingVertical: 2 },
  text: { fontSize: 12, fontWeight: '700' },
  smallText: { fontSize: 11 },
}));
