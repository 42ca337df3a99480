import { useMemo } from 'react';
import type { BigTimeType } from '../../util/date_util';
import { bottomLabel, maxYText, trendSummary, trendTitle } from './chart_texts';
import { ChartCard } from './chart_card';
import { LazyChart } from './lazy_chart';

interface LineChartViewProps {
  maxY: number;
  recordType: number;
  total: number;
  points: readonly { x: number; y: number }[];
  count: number;
  chartKind: BigTimeType;
  startDate?: Date | null;
}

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
  const option = useMemo(
    () => ({
      animation: false,
      grid: { left: 12, right: 12, top: 8, bottom: 24 },
      xAxis: {
        type: 'value',
        min: 1,
        max: count,
        interval: 1,
        splitLine: { show: true, lineStyle: { color: 'rgba(128,128,128,0.15)' } },
        axisLabel: {
          fontSize: 10,
          showMinLabel: true,
          showMaxLabel: true,
          formatter: (x: number) => bottomLabel(chartKind, x, count, startDate),
        },
        axisTick: { show: false },
      },
      yAxis: {
        type: 'value',
        min: 0,
        max: maxY,
        axisLabel: { show: false },
        axisTick: { show: false },
        axisLine: { show: false },
        splitLine: { show: false },
      },
      series: [
        {
          type: 'line',
          data: points.map((p) => [p.x, p.y]),
          symbol: 'circle',
          symbolSize: 5,
          itemStyle: { color: '#F9A825' },
          lineStyle: { color: '#F9A825', width: 2 },
          areaStyle: { color: 'rgba(249,168,37,0.25)' },
        },
      ],
    }),
    [maxY, points, count, chartKind, startDate],
  );
  return (
    <ChartCard title={trendTitle(recordType)}>
      <div className="pw-trend-summary">
        <span>{summary.total}</span>
        <span>{summary.average}</span>
      </div>
      <div className="pw-trend-max">{maxYText(maxY)}</div>
      <LazyChart option={option} height={180} label={trendTitle(recordType)} />
    </ChartCard>
  );
}
