import { HiTab } from '../../widget/hi_tab';
import type { BigTimeType } from '../../util/date_util';

const SEGMENTS = ['周', '月', '年'];

/** The three-segment control of the kind of period; the chosen segment drawn inverted. */
export function TimeSegments({
  value,
  onChange,
}: {
  value: BigTimeType;
  onChange: (v: BigTimeType) => void;
}) {
  return (
    <HiTab
      tabs={SEGMENTS}
      index={value - 1}
      onChange={(i) => onChange((i + 1) as BigTimeType)}
      className="pw-segments"
      itemClassName="pw-segment"
      label="统计周期"
    />
  );
}
