// What every marks chart shares: one picture named by its figures, drawn on a 320-wide canvas
// that scales to the card, and the value lines across the plot with their figures at the left.
import React, { type ReactNode } from 'react';
import { View } from 'react-native';
import { G, Line, Svg, Text as SvgText } from './svg';

import { figureText } from '@/domain/chartScales';
import { themedStyles, useColors } from '@/ui/ThemeProvider';
import { CHART_FONT } from './chartFont';

export const PLOT = { width: 320, left: 34, right: 14 } as const;

export function ChartFrame({
  height,
  label,
  testID,
  children,
}: {
  height: number;
  /** States the figures: the chart is one picture to a screen reader. */
  label: string;
  testID?: string;
  children: ReactNode;
}) {
  const styles = useStyles();
  return (
    <View
      testID={testID}
      style={[styles.frame, { aspectRatio: PLOT.width / height }]}
      accessible
      role="img"
      accessibilityLabel={label}
    >
      <Svg width="100%" height="100%" viewBox={`0 0 ${PLOT.width} ${height}`} aria-hidden>
        <G fontFamily={CHART_FONT}>{children}</G>
      </Svg>
    </View>
  );
}

export function ValueLines({ ticks, y }: { ticks: readonly number[]; y: (v: number) => number }) {
  const c = useColors();
  return (
    <>
      {ticks.map((v) => (
        <G key={v}>
          <Line
            x1={PLOT.left}
            x2={PLOT.width - PLOT.right}
            y1={y(v)}
            y2={y(v)}
            stroke={c.border}
            strokeWidth={1}
          />
          <SvgText x={PLOT.left - 6} y={y(v) + 4} fontSize={11} fill={c.textMuted} textAnchor="end">
            {figureText(v)}
          </SvgText>
        </G>
      ))}
    </>
  );
}

const useStyles = themedStyles(() => ({
  frame: { width: '100%', maxWidth: 520, alignSelf: 'center' },
}));
