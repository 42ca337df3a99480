import { useMemo, useState } from 'react';
import { parseArgb } from '../../assets/icons/icon_lookup';
import type { CategoryShare } from '../../page/statistics/aggregate';
import { formatMoney } from '../../util/normal_util';
import { shareTitle } from './chart_texts';
import { ChartCard } from './chart_card';
import type { ChartEvents } from './echart_view';
import { LazyChart } from './lazy_chart';

/** One legend item: a square of the colour, then the text. */
export function Indicator({
  color,
  text,
  isSquare = true,
  size = 12,
}: {
  color: string;
  text: string;
  isSquare?: boolean;
  size?: number;
}) {
  return (
    <li className="pw-indicator">
      <svg className="pw-indicator-mark" width={size} height={size} aria-hidden="true">
        {isSquare ? (
          <rect width={size} height={size} fill={color} />
        ) : (
          <circle cx={size / 2} cy={size / 2} r={size / 2} fill={color} />
        )}
      </svg>
      <span>{text}</span>
    </li>
  );
}

/** The share card: one pie section per category, the touched one larger; legend at the right. */
export function PieChartView2({
  total,
  categories,
  recordType,
}: {
  total: number;
  categories: ReadonlyMap<string, CategoryShare>;
  recordType: number;
}) {
  const [touched, setTouched] = useState(-1);
  const entries = useMemo(() => [...categories.entries()], [categories]);
  const option = useMemo(
    () => ({
      animation: false,
      series: [
        {
          type: 'pie',
          radius: ['22%', '50%'],
          center: ['50%', '50%'],
          avoidLabelOverlap: true,
          padAngle: 0,
          emphasis: { disabled: true },
          z: 2,
          data: entries.map(([name, share], i) => {
            const amount = Number(share.amount);
            const on = i === touched;
            return {
              name,
              value: total === 0 ? 0 : amount / total,
              itemStyle: { color: parseArgb(share.color) },
              label: {
                show: true,
                position: 'inside',
                formatter: formatMoney(amount),
                fontSize: on ? 15 : 10,
                color: '#333',
              },
            };
          }),
        },
        // The touched section again, drawn out to the larger radius.
        {
          type: 'pie',
          radius: ['22%', '60%'],
          center: ['50%', '50%'],
          silent: true,
          label: { show: false },
          emphasis: { disabled: true },
          data: entries.map(([name, share], i) => ({
            name,
            value: total === 0 ? 0 : Number(share.amount) / total,
            itemStyle: { color: i === touched ? parseArgb(share.color) : 'transparent' },
          })),
          z: 1,
        },
      ],
    }),
    [entries, total, touched],
  );
  const events = useMemo<ChartEvents>(
    () => ({
      mousedown: (p) => setTouched(p.dataIndex ?? -1),
      mouseover: (p) => setTouched(p.dataIndex ?? -1),
      mouseout: () => setTouched(-1),
      globalout: () => setTouched(-1),
    }),
    [],
  );
  return (
    <ChartCard title={shareTitle(recordType)}>
      <div className="pw-share">
        <div className="pw-share-chart">
          <LazyChart option={option} height={180} events={events} label={shareTitle(recordType)} />
        </div>
        <ul className="pw-share-legend">
          {entries.map(([name, share]) => (
            <Indicator key={name} color={parseArgb(share.color)} text={name} />
          ))}
        </ul>
      </div>
    </ChartCard>
  );
}
