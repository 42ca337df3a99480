import { useEffect, useMemo, useRef, useState } from 'react';
import type { CategoryShare } from '../../page/statistics/aggregate';
import { formatMoney } from '../../util/normal_util';
import { shareTitle } from './chart_texts';
import { ChartCard } from './chart_card';
import { sliceTones, textOn } from './chart_colors';
import type { ChartEvents } from './echart_view';
import { LazyChart } from './lazy_chart';
import {
  LABEL_FONT,
  LABEL_LINE,
  labelBox,
  labelFits,
  pieSlices,
  ringFor,
  sliceLabel,
} from './pie_slices';
import { useDarkTheme } from './use_dark_theme';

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

/** The width of the element, followed as it changes. */
function useWidth() {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    setWidth(el.clientWidth);
    return () => observer.disconnect();
  }, []);
  return [box, width] as const;
}

/**
 * The share card: a ring as wide as its card, one section per category, each in a strong tone of
 * its colour; sections wide enough carry their amount and share, the touched one reaches out and
 * shows its name, amount and share in the middle. The legend follows below.
 */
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
  const dark = useDarkTheme();
  const [box, width] = useWidth();
  const ring = useMemo(() => ringFor(width), [width]);
  const slices = useMemo(() => pieSlices([...categories.entries()], total), [categories, total]);
  const tones = useMemo(
    () =>
      sliceTones(
        slices.map((s) => s.color),
        dark,
      ),
    [slices, dark],
  );
  const option = useMemo(() => {
    const centre = ['50%', '50%'];
    const text = dark ? '#e4e6eb' : '#1a1a1a';
    return {
      animation: false,
      series: [
        {
          type: 'pie',
          radius: [ring.inner, ring.outer],
          center: centre,
          padAngle: 0,
          emphasis: { disabled: true },
          labelLayout: { hideOverlap: true },
          z: 2,
          data: slices.map((s, i) => {
            const label = sliceLabel(s);
            return {
              name: s.name,
              value: s.share,
              itemStyle: { color: tones[i] },
              label: {
                show: labelFits(s.share, ring, labelBox(label)),
                position: 'inside',
                formatter: label,
                fontSize: LABEL_FONT,
                lineHeight: LABEL_LINE,
                color: textOn(tones[i]),
              },
            };
          }),
        },
        // The touched section again, drawn out to the larger radius, its texts in the middle.
        {
          type: 'pie',
          radius: [ring.inner, ring.touched],
          center: centre,
          silent: true,
          emphasis: { disabled: true },
          z: 1,
          data: slices.map((s, i) => ({
            name: s.name,
            value: s.share,
            itemStyle: { color: i === touched ? tones[i] : 'transparent' },
            label: {
              show: i === touched,
              position: 'center',
              formatter: `${s.name}\n${formatMoney(s.amount)}\n${formatMoney(s.share * 100)}%`,
              fontSize: 14,
              lineHeight: 18,
              fontWeight: 'bold',
              color: text,
              width: Math.round(ring.inner * 1.7),
              overflow: 'truncate',
            },
          })),
        },
      ],
    };
  }, [slices, tones, touched, dark, ring]);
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
      <div className="pw-share" ref={box}>
        {width > 0 && (
          <LazyChart
            option={option}
            height={ring.height}
            events={events}
            label={shareTitle(recordType)}
          />
        )}
        <ul className="pw-share-legend">
          {slices.map((s, i) => (
            <Indicator key={s.name} color={tones[i]} text={s.name} />
          ))}
        </ul>
      </div>
    </ChartCard>
  );
}
