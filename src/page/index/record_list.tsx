import { useEffect, useLayoutEffect, useMemo } from 'react';
import { IndexPageTotalEvent } from '../../event/app_events';
import { eventBus } from '../../event/event_bus';
import { useStream } from '../../hooks/use_stream';
import type { RecordMo } from '../../model/record_mo';
import { HiNavigator } from '../../navigator/hi_navigator';
import { RouteStatus } from '../../navigator/route_status';
import { HiConstants } from '../../util/hi_constants';
import { MyHiCache } from '../../util/my_hi_cache';
import { preloadCharts } from '../../widget/chart/lazy_chart';
import { formatWeekDay } from '../../util/normal_util';
import { DayHeader } from './day_header';
import { buildLedger } from './ledger';
import { RecordGroupList } from './record_group_list';

export interface Totals {
  payTotal: number;
  incomeTotal: number;
  budgetPayTotal: number;
}

function openDetail(record: RecordMo) {
  HiConstants.recordDetailFromPage = 'index';
  HiNavigator.getInstance().onJumpTo(RouteStatus.recordDetail, { recordMo: record });
}

/** The month's records by day; its sums reach the header through the totals event. */
export function RecordList({
  year,
  month,
  shown,
  budgetByName,
}: {
  year: number;
  month: number;
  shown: Totals;
  budgetByName: ReadonlyMap<string, number>;
}) {
  const records = useStream(
    () => MyHiCache.getInstance().recordDao.findAllRecordMosFromIndexAsStream(year, month),
    [year, month],
  );
  const ledger = useMemo(() => buildLedger(records ?? [], budgetByName), [records, budgetByName]);

  // Once the month is on screen, the chart library comes behind it, ready for the statistics tab.
  const shownOnce = records !== undefined;
  useEffect(() => {
    if (shownOnce) preloadCharts();
  }, [shownOnce]);

  // Before the paint, so that the header can follow in the same frame.
  useLayoutEffect(() => {
    const { payTotal, incomeTotal, budgetPayTotal } = ledger;
    if (
      payTotal !== shown.payTotal ||
      incomeTotal !== shown.incomeTotal ||
      budgetPayTotal !== shown.budgetPayTotal
    ) {
      eventBus().fire(new IndexPageTotalEvent(payTotal, incomeTotal, budgetPayTotal));
    }
  }, [ledger, shown]);

  return (
    <RecordGroupList
      groups={ledger.groups}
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
