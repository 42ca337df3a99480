import { lazy, Suspense } from 'react';
import type { ChartEvents, ChartOption } from './echart_view';
import type * as EchartViewModule from './echart_view';

let chartModule: Promise<typeof EchartViewModule> | null = null;
const loadCharts = () => (chartModule ??= import('./echart_view'));
const EChartView = lazy(loadCharts);

/** Fetches the chart library ahead of its first use, once the first screen is up. */
export function preloadCharts(): void {
  loadCharts().catch(() => {
    // The first chart shown asks again.
    chartModule = null;
  });
}

/** The chart view, fetched on first use so the first screen does not carry the chart library. */
export function LazyChart(props: {
  option: ChartOption;
  height: number;
  events?: ChartEvents;
  label: string;
}) {
  return (
    <Suspense fallback={<div style={{ height: props.height }} />}>
      <EChartView {...props} />
    </Suspense>
  );
}
