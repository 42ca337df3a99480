import type { BigTimeType } from './aggregate';

const SEGMENTS: [BigTimeType, string][] = [
  [1, '周'],
  [2, '月'],
  [3, '年'],
];

/** The three-segment control of the kind of period; the chosen segment drawn inverted. */
export function TimeSegments({
  value,
  onChange,
}: {
  value: BigTimeType;
  onChange: (v: BigTimeType) => void;
}) {
  return (
    <div className="pw-segments" role="tablist" aria-label="统计周期">
      {SEGMENTS.map(([v, label]) => (
        <button
          key={v}
          type="button"
          role="tab"
          aria-selected={v === value}
          className="pw-plain-button pw-segment"
          onClick={() => onChange(v)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
