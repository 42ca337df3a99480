/*
 * Draws one month's records as day groups by giving RecordGroupList a dated heading for each day
 * and a tap handler that opens the record's detail page.
 */
import type { RecordMo } from '../../model/record_mo';
import { HiNavigator } from '../../navigator/hi_navigator';
import { RouteStatus } from '../../navigator/route_status';
import { HiConstants } from '../../util/hi_constants';
import { formatWeekDay } from '../../util/normal_util';
import { DayHeader } from './day_header';
import type { DayGroup } from './ledger';
import { RecordGroupList } from './record_group_list';

function openDetail(record: RecordMo) {
  // Set before the jump, so the value is in place when the detail page opens.
  HiConstants.recordDetailFromPage = 'index';
  HiNavigator.getInstance().onJumpTo(RouteStatus.recordDetail, { recordMo: record });
}

/** The month's records by day, each day under its sums; nothing until the month has loaded. */
export function RecordList({
  year,
  month,
  groups,
}: {
  year: number;
  month: number;
  groups: readonly DayGroup[] | undefined;
}) {
  // An empty array is not caught here: it goes on to RecordGroupList, which shows its no-data
  // view.
  if (!groups) return <div className="pw-record-list" />;
  return (
    <RecordGroupList
      groups={groups}
      onTap={openDetail}
      heading={(g) => (
        <DayHeader
          title={`${month}月${g.key}日\u00a0\u00a0${formatWeekDay(year, month, g.key)}`}
          pay={g.pay}
          income={g.income}
        />
      )}
    />
  );
}
