import { useStream } from '../../hooks/use_stream';
import type { RecordMo } from '../../model/record_mo';
import { HiNavigator } from '../../navigator/hi_navigator';
import { RouteStatus } from '../../navigator/route_status';
import { BigTimeType } from '../../util/date_util';
import { MyHiCache } from '../../util/my_hi_cache';
import { CategoryBadge } from '../category_badge';
import { buildNoDataView } from '../no_data_view';
import { rankKind, rankRow, rankTitle, type RankPeriod } from './chart_texts';
import { ChartCard } from './chart_card';

interface RankViewProps extends RankPeriod {
  recordType: number;
  total: number;
  source: '' | 'myBill';
  /** The ranking query's rows (`useRankRows`), undefined until they arrive. */
  rows: readonly RecordMo[] | undefined;
}

/** What the ranking query reads: the period, the kind of record and the category name. */
interface RankQuery extends RankPeriod {
  recordType: number;
  name: string;
}

function rankStream(p: RankQuery) {
  const dao = MyHiCache.getInstance().recordDao;
  const kind = rankKind(p);
  if (kind === BigTimeType.week)
    return dao.findRankAllRecordMosByWeekAsStream(p.recordType, p.year, p.weekNumber ?? 0, p.name);
  if (kind === BigTimeType.month)
    return dao.findRankAllRecordMosAsStream(p.year, p.month ?? 0, p.recordType, p.name);
  return dao.findRankAllRecordMosByYearAsStream(p.year, p.recordType, p.name);
}

/**
 * The ranking query's rows. A page asks for them beside its sums, so both queries go out
 * together and the ranking is not one more round trip behind the charts.
 */
export function useRankRows({ recordType, year, month, weekNumber, name }: RankQuery) {
  return useStream(
    () => rankStream({ recordType, year, month, weekNumber, name }),
    [recordType, year, month, weekNumber, name],
  );
}

/** The ranking card: the period's categories by amount, each with its share and a bar. */
export function RankView(props: RankViewProps) {
  const { total, recordType, rows, source } = props;
  const open = (row: RecordMo) => {
    if (source === 'myBill') return;
    HiNavigator.getInstance().onJumpTo(RouteStatus.subStatistics, {
      name: row.name,
      bigTimeType: rankKind(props),
      recordType,
    });
  };
  const top = rows?.[0]?.amount ?? 0;
  return (
    <ChartCard title={rankTitle(recordType)}>
      {!rows || rows.length === 0 ? (
        buildNoDataView()
      ) : (
        <ul className="pw-rank-list">
          {rows.map((row) => {
            const texts = rankRow(row.name ?? '', row.amount ?? 0, total, top);
            return (
              <li key={row.name}>
                <button
                  type="button"
                  className="pw-plain-button pw-rank-row"
                  onClick={() => open(row)}
                >
                  <CategoryBadge icon={row.icon} color={row.color} size={36} />
                  <span className="pw-rank-main">
                    <span className="pw-rank-texts">
                      <span>{texts.label}</span>
                      <span>{texts.amount}</span>
                    </span>
                    <span className="pw-rank-track">
                      <span
                        className="pw-rank-bar"
                        style={{ display: 'block', width: `${texts.bar * 100}%` }}
                      />
                    </span>
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </ChartCard>
  );
}
