// Percentages across exams as a line over time, with the pass line dashed and named. Points
// under the pass line are triangles, the others circles, so the two never differ by colour alone.
import React from 'react';
import { Circle, G, Line, Polygon, Polyline, Text as SvgText } from './svg';

import {
  type ChartPoint,
  figureText,
  percentText,
  percentTop,
  scaleLinear,
  segmentsOf,
  spreadPositions,
  ticksUpTo,
} from '@/domain/chartScales';
import { useT } from '@/lib/i18n';
import { useColors } from '@/ui/ThemeProvider';
import { ChartFrame, PLOT, ValueLines } from './ChartFrame';

const WIDTH = PLOT.width;
const LEFT = PLOT.left;
const RIGHT = PLOT.right;
const TOP = 20;
const BOTTOM = 22;
// below this gap between exams the figures stay in the legend only
const VALUE_LABEL_GAP = 34;

export function LineChart({
  points,
  pass,
  label,
  compact = false,
  testID,
}: {
  points: readonly ChartPoint[];
  pass: number;
  /** States the figures: the chart is one picture to a screen reader. */
  label: string;
  compact?: boolean;
  testID?: string;
}) {
  const t = useT();
  const c = useColors();
  const height = compact ? 120 : 190;
  const highest = percentTop(points.map((p) => p.value));
  const ticks = compact ? [0, 50, 100].filter((v) => v <= highest) : ticksUpTo(highest, 4);
  const top = Math.max(highest, ticks[ticks.length - 1]);
  const y = scaleLinear([0, top], [height - BOTTOM, TOP]);
  const xs = spreadPositions(points.length, LEFT + 14, WIDTH - RIGHT - 14);
  const at = new Map(points.map((p, i) => [p, xs[i]]));
  const showValues = points.length < 2 || xs[1] - xs[0] >= VALUE_LABEL_GAP;
  const passY = y(pass);

  return (
    <ChartFrame height={height} label={label} testID={testID}>
      <ValueLines ticks={ticks} y={y} />
      <Line
        x1={LEFT}
        x2={WIDTH - RIGHT}
        y1={passY}
        y2={passY}
        stroke={c.redText}
        strokeWidth={1.5}
        strokeDasharray="6 4"
      />
      <SvgText
        x={LEFT + 4}
        y={passY - 4}
        fontSize={11}
        fontWeight="700"
        fill={c.redText}
        textAnchor="start"
      >
        {t('charts.passLine', { pass: percentText(pass) })}
      </SvgText>
      {segmentsOf(points).map((run) => (
        <Polyline
          key={`run-${run[0].n}`}
          points={run.map((p) => `${at.get(p)},${y(p.value ?? 0)}`).join(' ')}
          fill="none"
          stroke={c.indigo}
          strokeWidth={2.5}
          strokeLinejoin="round"
        />
      ))}
      {points.map((p) => {
        const x = at.get(p) ?? 0;
        const py = p.value === null ? 0 : y(p.value);
        const below = p.value !== null && Math.round(p.value * 100) / 100 < pass;
        // a figure under the pass line is written beneath its point, clear of the line
        const labelY = below && py + 18 < height - BOTTOM ? py + 18 : py - 9;
        return (
          <G key={p.n}>
            <SvgText x={x} y={height - 6} fontSize={12} fill={c.textMuted} textAnchor="middle">
              {String(p.n)}
            </SvgText>
            {p.value === null ? null : <Marker x={x} y={py} below={below} />}
            {p.value !== null && showValues ? (
              <SvgText
                x={x}
                y={labelY}
                fontSize={11}
                fontWeight="700"
                fill={c.text}
                textAnchor="middle"
              >
                {figureText(p.value)}
              </SvgText>
            ) : null}
          </G>
        );
      })}
    </ChartFrame>
  );
}

function Marker({ x, y, below }: { x: number; y: number; below: boolean }) {
  const c = useColors();
  if (below) {
    const r = 6;
    return (
      <Polygon
        points={`${x - r},${y - r * 0.6} ${x + r},${y - r * 0.6} ${x},${y + r}`}
        fill={c.redText}
        stroke={c.surface}
        strokeWidth={1.5}
      />
    );
  }
  return <Circle cx={x} cy={y} r={5} fill={c.indigo} stroke={c.surface} strokeWidth={1.5} />;
}
