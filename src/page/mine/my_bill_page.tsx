/*
 * Shows a year's income, expense and balance with one row per month, and lets the user pick
 * another year. Choosing a year reruns the effect, which takes the first result of an expense and
 * an income stream and combines them into one bill. Header, sums and rows all read that bill, so
 * they change together. Tapping a month passes its totals on to the detail page.
 */
import { mdiChevronLeft, mdiChevronRight, mdiMenuDown } from '@mdi/js';
import { Picker } from 'antd-mobile';
import { useEffect, useState } from 'react';
import type { QueryStream } from '../../dao/query_stream';
import { RecordType } from '../../model/record_mo';
import { HiNavigator } from '../../navigator/hi_navigator';
import { usePageBack } from '../../navigator/router_context';
import { RouteStatus } from '../../navigator/route_status';
import { useOverlay } from '../../navigator/use_overlay';
import { reportError } from '../../util/hi_defend';
import { MyHiCache } from '../../util/my_hi_cache';
import { formatMoney } from '../../util/normal_util';
import { NavigationBar } from '../../widget/navigation_bar';
import { SvgIcon } from '../../widget/svg_icon';
import { billYears, buildYearBill, type MonthBillRow, type YearBill } from './year_bill';
import './my_bill_page.css';

/**
 * Computed when the module loads, so the years on offer stay the same however often the page
 * opens. The outer array is the list of picker columns, here a single one.
 */
const YEAR_COLUMNS = [billYears().map((y) => ({ label: `${y}年`, value: y }))];

/** The stream's first result; the yearly bill is a snapshot, loaded per chosen year. */
function firstResult<T>(stream: QueryStream<T>): Promise<T> {
  return new Promise((resolve) => {
    // listen may deliver a value before it returns, while stop is still null. In that case the
    // call inside the listener does nothing, and the check of done after the subscription ends it
    // instead. When the value comes later, stop is already set and the listener ends the
    // subscription itself.
    let stop: (() => void) | null = null;
    let done = false;
    stop = stream.listen((value) => {
      done = true;
      stop?.();
      resolve(value);
    });
    if (done) stop();
  });
}

function Figure({
  label,
  value,
  large = false,
}: {
  label: string;
  value: number;
  large?: boolean;
}) {
  return (
    <div className="pw-my-bill-figure" role="group" aria-label={label}>
      <span className="pw-my-bill-label">{label}</span>
      <span className={large ? 'pw-my-bill-large' : 'pw-my-bill-value'}>{formatMoney(value)}</span>
    </div>
  );
}

/**
 * The balance is derived from the row's two totals and turns negative when the month's expense
 * exceeds its income.
 */
function MonthRow({ row, onTap }: { row: MonthBillRow; onTap: () => void }) {
  return (
    <button type="button" className="pw-plain-button pw-my-bill-row" onClick={onTap}>
      <span>{row.month}月</span>
      <span data-label="收入">{formatMoney(row.incomeTotal)}</span>
      <span data-label="支出">{formatMoney(row.payTotal)}</span>
      <span data-label="结余">{formatMoney(row.incomeTotal - row.payTotal)}</span>
      <SvgIcon path={mdiChevronRight} size={18} color="#bdbdbd" />
    </button>
  );
}

/** "我的账单": the chosen year's income, expense and balance, and one row per month. */
export function MyBillPage() {
  const back = usePageBack();
  // Read once when the page mounts, so the starting year does not shift if the page stays open
  // over New Year.
  const [thisYear] = useState(() => new Date().getFullYear());
  const [year, setYear] = useState(thisYear);
  // An empty bill gives the header and the list something to draw before the first load. After a
  // change of year, the previous bill stays on screen until the new one is ready.
  const [bill, setBill] = useState<YearBill>(() => buildYearBill([], []));
  const [picking, setPicking] = useState(false);
  useOverlay(picking, () => setPicking(false));

  useEffect(() => {
    // Tells whether this run of the effect is still current. If the user moves from 2023 to 2024
    // before 2023 has loaded, the cleanup clears the flag of the 2023 run and its late result is
    // dropped, so it cannot overwrite the bill of 2024.
    let live = true;
    const dao = MyHiCache.getInstance().recordDao;
    // Waits for both streams, so a bill is never built from the expense of one year and the income
    // of another.
    Promise.all([
      firstResult(dao.findYearBillStream(year, RecordType.expense)),
      firstResult(dao.findYearBillStream(year, RecordType.income)),
    ]).then(([pay, income]) => live && setBill(buildYearBill(pay, income)), reportError);
    return () => {
      live = false;
    };
  }, [year]);

  // The totals travel with the jump, so the detail page opens with the same figures as the tapped
  // row.
  const openMonth = (row: MonthBillRow) =>
    HiNavigator.getInstance().onJumpTo(RouteStatus.myBillDetail, {
      year,
      month: row.month,
      payTotal: row.payTotal,
      incomeTotal: row.incomeTotal,
    });

  return (
    <>
      <NavigationBar>
        <div className="pw-my-bill-header">
          <div className="pw-my-bill-bar">
            <button type="button" className="pw-plain-button" aria-label="返回" onClick={back}>
              <SvgIcon path={mdiChevronLeft} size={28} />
            </button>
            <h1 className="pw-my-bill-title">我的账单</h1>
            <button
              type="button"
              className="pw-plain-button pw-my-bill-year"
              aria-label={`${year}年，选择年份`}
              onClick={() => setPicking(true)}
            >
              {year}年<SvgIcon path={mdiMenuDown} size={20} />
            </button>
          </div>
          <Figure label="年度结余" value={bill.incomeTotal - bill.payTotal} large />
          <div className="pw-my-bill-sums">
            <Figure label="收入" value={bill.incomeTotal} />
            <span className="pw-my-bill-rule" />
            <Figure label="支出" value={bill.payTotal} />
          </div>
        </div>
      </NavigationBar>
      <div className="pw-page-body pw-my-bill-months">
        <div className="pw-my-bill-row pw-my-bill-heading" aria-hidden="true">
          <span>月份</span>
          <span>收入</span>
          <span>支出</span>
          <span>结余</span>
          <span className="pw-my-bill-arrow-space" />
        </div>
        <ul className="pw-my-bill-list" aria-label="月份账单">
          {bill.rows.map((row) => (
            <li key={row.month}>
              <MonthRow row={row} onTap={() => openMonth(row)} />
            </li>
          ))}
        </ul>
      </div>
      <Picker
        visible={picking}
        title="选择年份"
        columns={YEAR_COLUMNS}
        value={[thisYear]}
        onClose={() => setPicking(false)}
        onConfirm={([picked]) => {
          // Picker values can also be strings or null, so the type is narrowed before use.
          // Confirming the year already shown leaves the state equal and loads nothing again.
          if (typeof picked === 'number') setYear(picked);
        }}
      />
    </>
  );
}
