/*
 * Draws a card with two summary texts, the maximum's text and an SVG trend line. The texts come
 * from chart_texts and the coordinates from trendShapes, so the component mostly maps shapes to
 * SVG elements. The measured width feeds those shapes, and the SVG is left out while the width is
 * 0.
 */
import { useMemo } from 'react';
import type { BigTimeType } from '../../util/date_util';
import { bottomLabel, maxYText, trendSummary, trendTitle } from './chart_texts';
import { ChartCard } from './chart_card';
import { trendShapes } from './chart_geometry';
import { useWidth } from './use_width';

interface LineChartViewProps {
  maxY: number;
  recordType: number;
  total: number;
  points: readonly { x: number; y: number }[];
  count: number;
  chartKind: BigTimeType;
  startDate?: Date | null;
}

const HEIGHT = 180;

/** The trend card: total and average, and the line of the slot sums. */
export function LineChartView({
  maxY,
  recordType,
  total,
  points,
  count,
  chartKind,
  startDate,
}: LineChartViewProps) {
  const summary = trendSummary(recordType, total, count, chartKind);
  const [box, width] = useWidth<HTMLDivElement>();
  // The points are compared by identity: a caller that builds a new array on each render makes the
  // shapes be computed each time.
  const shapes = useMemo(
    () => trendShapes(points, count, maxY, width, HEIGHT),
    [points, count, maxY, width],
  );
  // The axis runs from the first grid line to this one. For an empty grid it is -1, and the axis
  // line gets no x1 or x2.
  const last = shapes.grid.length - 1;
  return (
    <ChartCard title={trendTitle(recordType)}>
      <div className="pw-trend-summary">
        <span>{summary.total}</span>
        <span>{summary.average}</span>
      </div>
      <div className="pw-trend-max">{maxYText(maxY)}</div>
      <div ref={box} role="img" aria-label={trendTitle(recordType)} style={{ height: HEIGHT }}>
        {width > 0 && (
          <svg className="pw-trend" width={width} height={HEIGHT} aria-hidden="true">
            {shapes.grid.map((x) => (
              <line
                key={x}
                className="pw-trend-grid"
                x1={x}
                x2={x}
                y1={shapes.top}
                y2={shapes.base}
              />
            ))}
            <line
              className="pw-trend-axis"
              x1={shapes.grid[0]}
              x2={shapes.grid[last]}
              y1={shapes.base}
              y2={shapes.base}
            />
            <path className="pw-trend-area" d={shapes.area} />
            <path className="pw-trend-line" d={shapes.line} />
            {shapes.dots.map((d) => (
              <circle key={d.x} className="pw-trend-dot" cx={d.x} cy={d.y} r={2.5} />
            ))}
            {shapes.grid.map((x, i) => {
              // The grid is indexed from 0 but the label's slot from 1, so the first grid line
              // asks for slot 1. An empty answer leaves that line without a label.
              const text = bottomLabel(chartKind, i + 1, count, startDate);
              if (!text) return null;
              return (
                <text key={x} className="pw-trend-label" x={x} y={shapes.labelY}>
                  {text}
                </text>
              );
            })}
          </svg>
        )}
      </div>
    </ChartCard>
  );
}
