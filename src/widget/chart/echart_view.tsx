/*
 * Keeps one ECharts instance alive in a div and syncs it with the props through three effects. The
 * first creates the instance and leaves it in a ref; the others read that ref, so the creating
 * effect must stay declared first, since effects run in declaration order.
 */
import { LineChart, PieChart } from 'echarts/charts';
import { GridComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { LabelLayout } from 'echarts/features';
import { SVGRenderer } from 'echarts/renderers';
import { useEffect, useRef } from 'react';

echarts.use([LineChart, PieChart, GridComponent, LabelLayout, SVGRenderer]);

export type ChartOption = echarts.EChartsCoreOption;
export type ChartEvents = Record<string, (params: { dataIndex?: number }) => void>;

/** One ECharts chart drawn as SVG; loaded only with the pages that show charts. */
export default function EChartView({
  option,
  height,
  events,
  label,
}: {
  option: ChartOption;
  height: number;
  events?: ChartEvents;
  label: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<echarts.ECharts | null>(null);

  useEffect(() => {
    if (!box.current) return;
    const c = echarts.init(box.current, null, { renderer: 'svg' });
    chart.current = c;
    const resize = new ResizeObserver(() => c.resize());
    resize.observe(box.current);
    return () => {
      resize.disconnect();
      c.dispose();
      chart.current = null;
    };
  }, []);

  useEffect(() => {
    // With notMerge the new option replaces the old one whole, so series or axes missing from it
    // disappear.
    chart.current?.setOption(option, { notMerge: true });
  }, [option]);

  useEffect(() => {
    const c = chart.current;
    if (!c || !events) return;
    const on = Object.entries(events).map(
      ([name, h]) => [name, h as (...args: unknown[]) => void] as const,
    );
    for (const [name, handler] of on) c.on(name, handler);
    const zr = c.getZr();
    const out = events.globalout;
    // The globalout handler also runs when a press ends, even over an empty spot, because
    // zrender's own events are not tied to a chart element.
    if (out) zr.on('mouseup', out);
    return () => {
      for (const [name, handler] of on) c.off(name, handler);
      if (out) zr.off('mouseup', out);
    };
  }, [events]);

  return <div ref={box} role="img" aria-label={label} style={{ width: '100%', height }} />;
}
