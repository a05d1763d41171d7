// How a class's saved marks spread out: one bar per band of marks, the mean a dashed line
// named with its figure.
import React from 'react';
import { G, Line, Rect, Text as SvgText } from './svg';

import { figureText, scaleLinear, type Spread, ticksUpTo } from '@/domain/chartScales';
import { useT } from '@/lib/i18n';
import { useColors } from '@/ui/ThemeProvider';
import { ChartFrame, PLOT, ValueLines } from './ChartFrame';

const HEIGHT = 170;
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
  const highest = Math.max(1, ...spread.bins.map((b) => b.count));
  const counts = ticksUpTo(highest, 3, true);
  const y = scaleLinear([0, counts[counts.length - 1]], [HEIGHT - BOTTOM, TOP]);
  const right = PLOT.width - PLOT.right;
  const x = scaleLinear([0, spread.top], [PLOT.left, right]);
  const meanX = spread.mean === null ? null : x(spread.mean);
  // the mean's name sits on the side of its line with room for it
  const meanAnchor =
    meanX === null || (meanX <= right - 56 && meanX >= PLOT.left + 40)
      ? 'middle'
      : meanX > right - 56
        ? 'end'
        : 'start';

  return (
    <ChartFrame height={HEIGHT} label={label} testID={testID}>
      <ValueLines ticks={counts} y={y} />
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
      {[0, spread.top / 2, spread.top].map((v) => (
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
          {/* a rim of the card's colour keeps the dashes seen where they cross a bar */}
          {[
            { stroke: c.surface, width: 5, dash: undefined },
            { stroke: c.orangeText, width: 2, dash: '5 3' },
          ].map((l) => (
            <Line
              key={l.width}
              x1={meanX}
              x2={meanX}
              y1={TOP - 4}
              y2={y(0)}
              stroke={l.stroke}
              strokeWidth={l.width}
              strokeDasharray={l.dash}
            />
          ))}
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
    </ChartFrame>
  );
}
