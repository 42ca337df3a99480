/*
 * Shows the statistics of one week, month or year, with tabs to move between periods. The chosen
 * tab selects an entry of the period list, whose sums are streamed from the database, turned into
 * chart figures by aggregateSums and passed to the line, pie and rank views. PeriodBody picks the
 * page for a kind, and the three exported pages differ only in the kind they pass on.
 */
import { useMemo, useState } from 'react';
import { useStream } from '../../hooks/use_stream';
import { MyHiCache } from '../../util/my_hi_cache';
import { LineChartView } from '../../widget/chart/line_chart_view';
import { PieChartView2 } from '../../widget/chart/pie_chart_view2';
import { RankView, useRankRows } from '../../widget/chart/rank_view';
import { buildNoDataView } from '../../widget/no_data_view';
import { BigTimeType } from '../../util/date_util';
import { aggregateSums, slotCount } from './aggregate';
import { buildMonthList, buildWeekList, buildYearList, type PeriodEntry } from './period_list';
import { HiTab } from '../../widget/hi_tab';

interface PeriodPageProps {
  recordType: number;
  /** A category name, or "" for all. */
  name: string;
}

/**
 * The lists run from oldest to newest, which the page relies on when it opens on the last entry.
 */
function buildList(kind: BigTimeType): PeriodEntry[] {
  const now = new Date();
  if (kind === BigTimeType.week) return buildWeekList(now);
  return kind === BigTimeType.month ? buildMonthList(now) : buildYearList(now);
}

/**
 * Only weeks and months need a number within the year; a year query passes 0. For March 2024 the
 * call gets the month kind, 2024 and 3.
 */
function periodStream(kind: BigTimeType, p: PeriodEntry, recordType: number, name: string) {
  const period =
    kind === BigTimeType.week
      ? (p.weekNumber ?? 0)
      : kind === BigTimeType.month
        ? (p.month ?? 0)
        : 0;
  return MyHiCache.getInstance().recordDao.findPeriodSumsAsStream(
    kind,
    p.year,
    period,
    recordType,
    name,
  );
}

/** The tabs of one kind of period and, for the chosen one, the trend, share and ranking. */
function PeriodStatisPage({ kind, recordType, name }: PeriodPageProps & { kind: BigTimeType }) {
  // Built once per mount, so the entries keep their identity between renders and the stream below
  // changes with the chosen tab, not with each render.
  const [list] = useState(() => buildList(kind));
  // Opens on the newest period. An empty list gives -1, which leaves period undefined and leads to
  // the no-data view.
  const [index, setIndex] = useState(list.length - 1);
  const period = list[index] as PeriodEntry | undefined;
  // Hooks must run on every render, so without a period a query for year 0 takes the place of a
  // real one; its result is not drawn, because the check on period comes first.
  const sums = useStream(
    () =>
      period
        ? periodStream(kind, period, recordType, name)
        : periodStream(kind, { year: 0, title: '' }, recordType, name),
    [kind, period, recordType, name],
  );
  // Called above the no-data branch for the same reason, even when no ranking is drawn.
  const rankRows = useRankRows({
    recordType,
    year: period?.year ?? 0,
    month: kind === BigTimeType.month ? period?.month : null,
    weekNumber: kind === BigTimeType.week ? period?.weekNumber : null,
    name,
  });
  // Sets the number of chart points: 7 for a week, 29 for February 2024, 12 for a year.
  const count = period ? slotCount(kind, period.year, period.month) : 0;
  // Until the first sums arrive, empty ones are aggregated, and the no-data view is shown in the
  // meantime.
  const agg = useMemo(
    () => aggregateSums(sums ?? { slots: [], categories: [] }, count),
    [sums, count],
  );
  return (
    <div className="pw-period-page">
      <HiTab
        tabs={list.map((p) => p.title)}
        index={index}
        onChange={setIndex}
        className="pw-period-tabs"
        itemClassName="pw-period-tab"
      />
      {!period || !sums || sums.categories.length === 0 ? (
        buildNoDataView()
      ) : (
        <div className="pw-period-views">
          <LineChartView
            maxY={agg.maxY}
            recordType={recordType}
            total={agg.total}
            points={agg.points}
            count={count}
            chartKind={kind}
            startDate={kind === BigTimeType.week ? period.startDate : null}
          />
          <PieChartView2 total={agg.total} categories={agg.categories} recordType={recordType} />
          <RankView
            rows={rankRows}
            total={agg.total}
            recordType={recordType}
            year={period.year}
            month={kind === BigTimeType.month ? period.month : null}
            weekNumber={kind === BigTimeType.week ? period.weekNumber : null}
            source=""
          />
        </div>
      )}
    </div>
  );
}

/** The statistics of one week, month or year. */
export const WeekStatisPage = (p: PeriodPageProps) => <PeriodStatisPage kind={1} {...p} />;
export const MonthStatisPage = (p: PeriodPageProps) => <PeriodStatisPage kind={2} {...p} />;
export const YearStatisPage = (p: PeriodPageProps) => <PeriodStatisPage kind={3} {...p} />;

/**
 * Keyed by the numeric values of BigTimeType. The components are defined once at module level;
 * wrappers created during a render would be new types each time and lose the chosen tab.
 */
const PAGES = { 1: WeekStatisPage, 2: MonthStatisPage, 3: YearStatisPage };

/** The period page of a kind, made anew (opening on the newest period) when the kind changes. */
export function PeriodBody({ kind, ...props }: PeriodPageProps & { kind: BigTimeType }) {
  const Page = PAGES[kind];
  return <Page key={kind} {...props} />;
}
