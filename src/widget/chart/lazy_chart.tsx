import { lazy, Suspense } from 'react';
import type { ChartEvents, ChartOption } from './echart_view';

const EChartView = lazy(() => import('./echart_view'));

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
