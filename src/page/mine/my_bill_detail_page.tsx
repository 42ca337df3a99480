/*
 * Shows one month's balance, two comparison bars and the charts of its expenses. The figures at
 * the top arrive ready made in the route arguments, while the charts read the database through a
 * stream, so the two parts have separate sources. The streamed sums are aggregated once, and the
 * line, rank and pie views share the resulting total; the rank view gets its rows from a hook of
 * its own.
 */
import { useMemo } from 'react';
import { useStream } from '../../hooks/use_stream';
import { RecordType } from '../../model/record_mo';
import type { PageProps } from '../../navigator/page_registry';
import { usePageBack } from '../../navigator/router_context';
import type { RouteStatus } from '../../navigator/route_status';
import { BigTimeType } from '../../util/date_util';
import { MyHiCache } from '../../util/my_hi_cache';
import { formatMoney } from '../../util/normal_util';
import { LineChartView } from '../../widget/chart/line_chart_view';
import { PieChartView2 } from '../../widget/chart/pie_chart_view2';
import { RankView, useRankRows } from '../../widget/chart/rank_view';
import { buildNoDataView } from '../../widget/no_data_view';
import { PageHeader } from '../../widget/page_header';
import { aggregateSums, slotCount } from '../statistics/aggregate';
import { monthBillBars } from './month_bill_bars';
import './my_bill_detail_page.css';

/**
 * The fill is a fraction of the track, so 0.4 becomes a width of 40%. The unscaled number is also
 * kept in the DOM as data-fill.
 */
function BarRow({ label, fill, amount }: { label: string; fill: number; amount: number }) {
  return (
    <div className="pw-bill-bar-row" role="group" aria-label={label}>
      <span className="pw-bill-bar-label">{label}</span>
      <span className="pw-bill-rule" />
      <span className="pw-bill-bar-box">
        <span className="pw-bill-bar-track">
          <span className="pw-bill-bar" style={{ width: `${fill * 100}%` }} data-fill={fill} />
        </span>
        <span>{formatMoney(amount)}</span>
      </span>
    </div>
  );
}

/** One month of the yearly bill: its balance with two bars, and the month's expense cards. */
export function MyBillDetailPage({ args }: PageProps<RouteStatus.myBillDetail>) {
  const back = usePageBack();
  // These totals are fixed by the jump to this page, so the balance and the bars do not follow
  // later results of the stream.
  const { year, month, payTotal, incomeTotal } = args;
  const bars = monthBillBars(incomeTotal, payTotal);
  // The dependency list holds the year and month, the only inputs that vary here. The result can
  // still be unset on the first renders, which the code below has to allow for.
  const sums = useStream(
    () =>
      MyHiCache.getInstance().recordDao.findPeriodSumsAsStream(
        BigTimeType.month,
        year,
        month,
        RecordType.expense,
        '',
      ),
    [year, month],
  );
  const rankRows = useRankRows({ recordType: RecordType.expense, year, month, name: '' });
  // The same count goes to the aggregation and to the line chart, so both divide the month into
  // the same number of slots.
  const count = slotCount(BigTimeType.month, year, month);
  // A hook may not be skipped, so before the first result an empty set is aggregated instead of
  // returning early. The memo avoids repeating the work until the sums or the count change.
  const agg = useMemo(
    () => aggregateSums(sums ?? { slots: [], categories: [] }, count),
    [sums, count],
  );
  // The no-data view covers both a month without expense categories and the wait for the first
  // result.
  return (
    <>
      <PageHeader title={`${year}年${month}月账单`} onBack={back} />
      <div className="pw-page-body pw-bill-detail">
        <div className="pw-bill-top">
          <div className="pw-bill-balance">本月结余：{formatMoney(incomeTotal - payTotal)}</div>
          <BarRow label="收入" fill={bars.income} amount={incomeTotal} />
          <BarRow label="支出" fill={bars.expense} amount={payTotal} />
        </div>
        {!sums || sums.categories.length === 0 ? (
          buildNoDataView()
        ) : (
          <>
            <LineChartView
              maxY={agg.maxY}
              recordType={RecordType.expense}
              total={agg.total}
              points={agg.points}
              count={count}
              chartKind={BigTimeType.month}
            />
            <RankView
              rows={rankRows}
              total={agg.total}
              recordType={RecordType.expense}
              year={year}
              month={month}
              source="myBill"
            />
            <PieChartView2
              total={agg.total}
              categories={agg.categories}
              recordType={RecordType.expense}
            />
          </>
        )}
      </div>
    </>
  );
}
