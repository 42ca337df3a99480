import { useEffect, useMemo } from 'react';
import { IndexPageTotalEvent } from '../../event/app_events';
import { eventBus } from '../../event/event_bus';
import { useStream } from '../../hooks/use_stream';
import type { RecordMo } from '../../model/record_mo';
import { HiNavigator } from '../../navigator/hi_navigator';
import { RouteStatus } from '../../navigator/route_status';
import { HiConstants } from '../../util/hi_constants';
import { MyHiCache } from '../../util/my_hi_cache';
import { buildNoDataView } from '../../widget/no_data_view';
import { VirtualList } from '../../widget/virtual_list';
import { buildLedger, type DayGroup } from './ledger';
import { DayHeader } from './day_header';
import { RecordRow } from './record_row';

export interface Totals {
  payTotal: number;
  incomeTotal: number;
  budgetPayTotal: number;
}

type Item = { kind: 'day'; group: DayGroup } | { kind: 'row'; record: RecordMo };

const heightOf = (item: Item) => (item.kind === 'day' ? 40 : 60);
const keyOf = (item: Item) => (item.kind === 'day' ? `d${item.group.day}` : `r${item.record.id}`);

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

  useEffect(() => {
    const { payTotal, incomeTotal, budgetPayTotal } = ledger;
    if (
      payTotal !== shown.payTotal ||
      incomeTotal !== shown.incomeTotal ||
      budgetPayTotal !== shown.budgetPayTotal
    ) {
      eventBus().fire(new IndexPageTotalEvent(payTotal, incomeTotal, budgetPayTotal));
    }
  }, [ledger, shown]);

  const items = useMemo(
    () =>
      ledger.groups.flatMap((group): Item[] => [
        { kind: 'day', group },
        ...group.records.map((record): Item => ({ kind: 'row', record })),
      ]),
    [ledger],
  );

  if (items.length === 0) return <div className="pw-record-list">{buildNoDataView()}</div>;
  return (
    <VirtualList
      className="pw-record-list"
      items={items}
      heightOf={heightOf}
      keyOf={keyOf}
      render={(item) =>
        item.kind === 'day' ? (
          <DayHeader year={year} month={month} {...item.group} />
        ) : (
          <RecordRow record={item.record} onTap={openDetail} />
        )
      }
    />
  );
}
