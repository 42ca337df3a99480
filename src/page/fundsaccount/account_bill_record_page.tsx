import { useMemo, useState } from 'react';
import { useStream } from '../../hooks/use_stream';
import type { FundsMo } from '../../model/funds_mo';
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

function openDetail(record: RecordMo) {
  HiConstants.recordDetailFromPage = 'accountBillRecord';
  HiNavigator.getInstance().onJumpTo(RouteStatus.recordDetail, { recordMo: record });
}

/** Every record that touches one account, by date, with the account's daily sums. */
export function AccountBillRecordPage({ args }: PageProps) {
  const back = usePageBack();
  const [account] = useState(() => args.fundsMo as FundsMo);
  const records = useStream(
    () =>
      MyHiCache.getInstance().recordDao.findAllRecordMosFromAccoutRecordAsStream(account.id ?? -1),
    [account.id],
  );
  const groups = useMemo(() => groupRecords(records ?? [], dateTextOf), [records]);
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
        heading={(g) => <DayHeader title={dateHeading(g.key)} pay={g.pay} income={g.income} />}
      />
    </>
  );
}
