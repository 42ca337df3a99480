import { useCallback, useMemo, useState } from 'react';
import { useStream } from '../../hooks/use_stream';
import type { RecordMo } from '../../model/record_mo';
import type { PageProps } from '../../navigator/page_registry';
import { HiNavigator } from '../../navigator/hi_navigator';
import { usePageBack } from '../../navigator/router_context';
import { RouteStatus } from '../../navigator/route_status';
import { HiConstants } from '../../util/hi_constants';
import { MyHiCache } from '../../util/my_hi_cache';
import { PageHeader } from '../../widget/page_header';
import { DayHeader } from '../index/day_header';
import { groupRecords } from '../index/ledger';
import { RecordGroupList } from '../index/record_group_list';
import { dateHeading, dateTextOf } from './account_ledger';

/** A few screens of rows: what the list reads before anything else. */
const FIRST_ROWS = 60;

function openDetail(record: RecordMo) {
  HiConstants.recordDetailFromPage = 'accountBillRecord';
  HiNavigator.getInstance().onJumpTo(RouteStatus.recordDetail, { recordMo: record });
}

/** Every record that touches one account, by date, with the account's daily sums. */
export function AccountBillRecordPage({ args }: PageProps<RouteStatus.accountBillRecord>) {
  const back = usePageBack();
  const [given] = useState(() => args.fundsMo);
  const id = given.id ?? -1;
  // The account as stored now: its records move it while this page is open.
  const stored = useStream(
    () => MyHiCache.getInstance().fundsDao.findFundsMoByIdAsStream(id),
    [id],
  );
  const account = stored?.[0] ?? given;
  // The newest days first, so the first screen comes at once; more days as the end comes near.
  const [wanted, setWanted] = useState(FIRST_ROWS);
  const records = useStream(
    () => MyHiCache.getInstance().recordDao.findAccountRecordDaysAsStream(id, wanted),
    [id, wanted],
  );
  const groups = useMemo(() => groupRecords(records ?? [], dateTextOf), [records]);
  const loaded = records?.length ?? 0;
  // Fewer rows than asked for: that was all of them (or the bigger read is still on its way).
  const more = useCallback(() => {
    if (loaded >= wanted) setWanted(loaded * 2);
  }, [loaded, wanted]);
  const edit = () =>
    HiNavigator.getInstance().onJumpTo(RouteStatus.createAccount, {
      createFundsMo: account,
      isCreate: false,
    });
  return (
    <>
      <PageHeader
        title={account.name}
        onBack={back}
        right={
          <button type="button" className="pw-plain-button pw-text-button" onClick={edit}>
            编辑
          </button>
        }
      />
      <RecordGroupList
        groups={groups}
        onTap={openDetail}
        onNearEnd={more}
        accountId={id}
        heading={(g) => <DayHeader title={dateHeading(g.key)} pay={g.pay} income={g.income} />}
      />
    </>
  );
}
