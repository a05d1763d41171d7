// How a class's saved marks spread out: one bar per band of marks, the mean a dashed line
// named with its figure.
import React from 'react';
import { View } from 'react-native';
import Svg, { G, Line, Rect, Text as SvgText } from 'react-native-svg';

import { figureText, scaleLinear, type Spread, ticksUpTo } from '@/domain/chartScales';
import { useT } from '@/lib/i18n';
import { themedStyles, useColors } from '@/ui/ThemeProvider';
import { CHART_FONT } from './chartFont';

const WIDTH = 320;
const HEIGHT = 170;
const LEFT = 30;
const RIGHT = 14;
const TOP = 22;
const BOTTOM = 22;

export function Histogram({
  spread,
  label,
  testID,
}: {
  spread: Spread;
  /** States the figures: the chart is one picture to a screen reader. */
  label: string;
  testID?: string;
}) {
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  const highest = Math.max(1, ...spread.bins.map((b) => b.count));
  const counts = ticksUpTo(highest, 3, true);
  const y = scaleLinear([0, counts[counts.length - 1]], [HEIGHT - BOTTOM, TOP]);
  const x = scaleLinear([0, spread.top], [LEFT, WIDTH - RIGHT]);
  const marks = [0, spread.top / 2, spread.top];
  const meanX = spread.mean === null ? null : x(spread.mean);
  // the mean's name sits on the side of its line with room for it
  const meanAnchor =
    meanX === null ? 'middle' : meanX > WIDTH - 70 ? 'end' : meanX < LEFT + 40 ? 'start' : 'middle';

  return (
    <View
      testID={testID}
      style={[styles.frame, { aspectRatio: WIDTH / HEIGHT }]}
      accessible
      role="img"
      accessibilityLabel={label}
    >
      <Svg width="100%" height="100%" viewBox={`0 0 ${WIDTH} ${HEIGHT}`} aria-hidden>
        <G fontFamily={CHART_FONT}>
          {counts.map((v) => (
            <G key={v}>
              <Line
                x1={LEFT}
                x2={WIDTH - RIGHT}
                y1={y(v)}
                y2={y(v)}
                stroke={c.border}
                strokeWidth={1}
              />
              <SvgText x={LEFT - 6} y={y(v) + 4} fontSize={11} fill={c.textMuted} textAnchor="end">
                {figureText(v)}
              </SvgText>
            </G>
          ))}
          {spread.bins.map((b) =>
            b.count > 0 ? (
              <Rect
                key={b.from}
                x={x(b.from) + 1}
                y={y(b.count)}
                width={Math.max(1, x(b.to) - x(b.from) - 2)}
                height={y(0) - y(b.count)}
                rx={2}
                fill={c.blue}
              />
            ) : null,
          )}
          {marks.map((v) => (
            <SvgText
              key={v}
              x={x(v)}
              y={HEIGHT - 6}
              fontSize={11}
              fill={c.textMuted}
              textAnchor="middle"
            >
              {figureText(v)}
            </SvgText>
          ))}
          {meanX === null || spread.mean === null ? null : (
            <G>
              {/* a rim of the card's colour keeps the line seen where it crosses a bar */}
              <Line
                x1={meanX}
                x2={meanX}
                y1={TOP - 4}
                y2={y(0)}
                stroke={c.surface}
                strokeWidth={5}
              />
              <Line
                x1={meanX}
                x2={meanX}
                y1={TOP - 4}
                y2={y(0)}
                stroke={c.orangeText}
                strokeWidth={2}
                strokeDasharray="5 3"
              />
              <SvgText
                x={meanX}
                y={TOP - 8}
                fontSize={11}
                fontWeight="700"
                fill={c.orangeText}
                textAnchor={meanAnchor}
              >
                {t('charts.mean', { mean: figureText(spread.mean) })}
              </SvgText>
            </G>
          )}
        </G>
      </Svg>
    </View>
  );
}

const useStyles = themedStyles(() => ({
  frame: { width: '100%', maxWidth: 520, alignSelf: 'center' },
}));
