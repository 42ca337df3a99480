/*
 * Draws category shares as an SVG ring with a legend below. The categories become slices, and the
 * slices give tones and section outlines, all lists in the same order, so one index finds a
 * section's path, colour, label and legend item. Pointer events change only the touched index,
 * which selects the drawn-out path and the texts in the middle. The steps are memoized, so
 * touching a section recomputes no geometry.
 */
import { useMemo, useState } from 'react';
import type { CategoryShare } from '../../page/statistics/aggregate';
import { formatMoney } from '../../util/normal_util';
import { shareTitle } from './chart_texts';
import { ChartCard } from './chart_card';
import { sliceTones, textOn } from './chart_colors';
import { fitText, lineMiddles, sectionAngles, sectionMiddle, sectionPath } from './chart_geometry';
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
import { useWidth } from './use_width';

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
  /**
   * Side of the square or diameter of the circle, in pixels.
   */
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

/** The touched section's texts in the hole: bold, and at most this many inner radii wide. */
const CENTRE_FONT = 14;
/**
 * Distance between the centre lines, in pixels; it leaves 4 pixels over the font size.
 */
const CENTRE_LINE = 18;
/**
 * Less than the 2 radii of the full hole, so a name keeps clear of the ring. With an inner radius
 * of 54 it may take 91.8 of the 108 pixels.
 */
const CENTRE_WIDTH = 1.7;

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
  // Index into `sections`, or -1 for none. Moving from one section to the next fires the old one's
  // pointerout before the new one's pointerover, so the new index is the one that stays.
  const [touched, setTouched] = useState(-1);
  const dark = useDarkTheme();
  const [box, width] = useWidth<HTMLDivElement>();
  // A width of 272 gives radii of 54 inside, 125 outside and 135 for the touched section, which
  // stays within the 136 pixels from the centre to the edge.
  const ring = useMemo(() => ringFor(width), [width]);
  // The sections follow the Map's insertion order. The Map is compared by identity, so adding to
  // the same Map would not redraw the ring.
  const slices = useMemo(() => pieSlices([...categories.entries()], total), [categories, total]);
  const tones = useMemo(
    () =>
      sliceTones(
        slices.map((s) => s.color),
        dark,
      ),
    [slices, dark],
  );
  // Both outlines of a section are prepared here, so a touch only swaps one path for the other. A
  // label from `sliceLabel` has two lines, amount and share, which is why two line positions are
  // asked for; a section too small for it gets null and draws no text.
  const sections = useMemo(() => {
    const centre = { x: width / 2, y: ring.height / 2 };
    const angles = sectionAngles(slices.map((s) => s.share));
    return slices.map((s, i) => {
      const label = sliceLabel(s);
      const middle = sectionMiddle(centre, ring, angles[i]);
      return {
        name: s.name,
        path: sectionPath(centre, ring.inner, ring.outer, angles[i].start, angles[i].end),
        drawnOut: sectionPath(centre, ring.inner, ring.touched, angles[i].start, angles[i].end),
        label: labelFits(s.share, ring, labelBox(label))
          ? { x: middle.x, lines: label.split('\n'), ys: lineMiddles(middle.y, 2, LABEL_LINE) }
          : null,
        centre: [
          fitText(s.name, CENTRE_WIDTH * ring.inner, CENTRE_FONT),
          formatMoney(s.amount),
          `${formatMoney(s.share * 100)}%`,
        ],
      };
    });
  }, [slices, ring, width]);
  // Undefined at -1 or past the end, and then nothing is drawn in the middle.
  const chosen = sections[touched];
  // Three positions for name, amount and share, around the same height as the ring's own centre.
  const centreYs = lineMiddles(ring.height / 2, 3, CENTRE_LINE);
  return (
    <ChartCard title={shareTitle(recordType)}>
      <div className="pw-share" ref={box}>
        <div role="img" aria-label={shareTitle(recordType)} style={{ height: ring.height }}>
          {width > 0 && (
            <svg
              className="pw-ring"
              width={width}
              height={ring.height}
              aria-hidden="true"
              onPointerUp={() => setTouched(-1)}
              onPointerCancel={() => setTouched(-1)}
              onPointerLeave={() => setTouched(-1)}
            >
              {sections.map((s, i) => (
                <path
                  key={s.name}
                  d={i === touched ? s.drawnOut : s.path}
                  fill={tones[i]}
                  onPointerDown={() => setTouched(i)}
                  onPointerOver={() => setTouched(i)}
                  onPointerOut={() => setTouched(-1)}
                />
              ))}
              {sections.map(
                (s, i) =>
                  s.label &&
                  s.label.lines.map((line, k) => (
                    <text
                      key={`${s.name}-${k}`}
                      className="pw-ring-label"
                      x={s.label!.x}
                      y={s.label!.ys[k]}
                      fontSize={LABEL_FONT}
                      fill={textOn(tones[i])}
                    >
                      {line}
                    </text>
                  )),
              )}
              {chosen?.centre.map((line, k) => (
                <text
                  key={k}
                  className="pw-ring-centre"
                  x={width / 2}
                  y={centreYs[k]}
                  fontSize={CENTRE_FONT}
                >
                  {line}
                </text>
              ))}
            </svg>
          )}
        </div>
        <ul className="pw-share-legend">
          {slices.map((s, i) => (
            <Indicator key={s.name} color={tones[i]} text={s.name} />
          ))}
        </ul>
      </div>
    </ChartCard>
  );
}
