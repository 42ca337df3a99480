/*
 * Shows one record in detail and offers editing and deletion. The record handed over on opening is
 * shown first, then replaced by what the store's stream delivers for its id. When that record
 * changes, an effect loads its accounts, and the view is drawn as a transfer with two sides or as
 * a category entry with one account. Deletion goes through a confirmation and then leaves by
 * `back`.
 */
import { mdiArrowRightThin } from '@mdi/js';
import { useEffect, useState } from 'react';
import { useStream } from '../../hooks/use_stream';
import type { FundsMo } from '../../model/funds_mo';
import { RecordType } from '../../model/record_mo';
import type { PageProps } from '../../navigator/page_registry';
import { HiNavigator } from '../../navigator/hi_navigator';
import { usePageBack } from '../../navigator/router_context';
import { RouteStatus } from '../../navigator/route_status';
import { reportError } from '../../util/hi_defend';
import { MyHiCache } from '../../util/my_hi_cache';
import { formatMoney } from '../../util/normal_util';
import { AccountIcon, CategoryBadge } from '../../widget/category_badge';
import { PageHeader } from '../../widget/page_header';
import { SvgIcon } from '../../widget/svg_icon';
import { confirmDeleteRecord } from './confirm_delete_record';
import { recordTitle, upToPoint } from './record_texts';
import './record_detail_page.css';

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="pw-detail-row">
      <span className="pw-detail-label">{label}</span>
      <span className="pw-detail-value">{value}</span>
    </div>
  );
}

/**
 * With a null account, as while loading, the box is still drawn but empty, so the amount keeps a
 * side on its left and right.
 */
function TransferSide({ account }: { account: FundsMo | null }) {
  return (
    <div className="pw-detail-side">
      {account && (
        <>
          <span className="pw-account-ring">
            <AccountIcon icon={account.icon} size={48} />
          </span>
          <span>{account.name}</span>
        </>
      )}
    </div>
  );
}

/** One stored record, with its account, and the ways to edit or delete it. */
export function RecordDetailPage({ args }: PageProps<RouteStatus.recordDetail>) {
  const back = usePageBack();
  // State keeps the record of the first render, so later changes of `args` do not switch this page
  // to another record.
  const [given] = useState(() => args.recordMo);
  const id = given.id ?? -1;
  // The record as stored now, so an edit made meanwhile shows and nothing old is handed on.
  const stored = useStream(
    () => MyHiCache.getInstance().recordDao.findRecordMoByIdAsStream(id),
    [id],
  );
  // Before the stream delivers, or once the row is deleted and the list is empty, the record
  // handed over stands in, so the page can still draw itself while it is being left.
  const record = stored?.[0] ?? given;
  const [accounts, setAccounts] = useState<{ out: FundsMo | null; into: FundsMo | null }>({
    out: null,
    into: null,
  });

  useEffect(() => {
    // Guards against late answers: after the record changes or the page closes, the cleanup clears
    // this flag and an older load no longer overwrites the accounts.
    let live = true;
    const dao = MyHiCache.getInstance().fundsDao;
    const load = (id: number | null | undefined) =>
      id == null ? Promise.resolve(null) : dao.findFundsMoById(id);
    // A side that the type does not use is not looked up and stays null, whatever id the record
    // carries.
    const out =
      record.type === RecordType.income ? Promise.resolve(null) : load(record.outAccountId);
    const into =
      record.type === RecordType.expense ? Promise.resolve(null) : load(record.inAccountId);
    // Both sides are set together once both loads are done; until then the previous accounts stay
    // on screen, and if either load fails neither is set.
    Promise.all([out, into]).then(
      ([o, i]) => live && setAccounts({ out: o, into: i }),
      reportError,
    );
    return () => {
      live = false;
    };
  }, [record]);

  // An income shows its receiving account, an expense its paying one. It is null until loaded, and
  // the account row then has an empty value.
  const account = record.type === RecordType.income ? accounts.into : accounts.out;
  return (
    <>
      <PageHeader title={recordTitle(record.type)} onBack={back} />
      <div className="pw-page-body pw-detail">
        <div className="pw-detail-card">
          {record.type === RecordType.transfer ? (
            <div className="pw-detail-transfer">
              <TransferSide account={accounts.out} />
              <div className="pw-detail-transfer-amount">
                <span className="pw-detail-amount">{formatMoney(record.amount ?? 0)}</span>
                <SvgIcon path={mdiArrowRightThin} size={36} />
              </div>
              <TransferSide account={accounts.into} />
            </div>
          ) : (
            <div className="pw-detail-head">
              <CategoryBadge icon={record.icon} color={record.color} size={40} />
              <span className="pw-detail-name">{record.name}</span>
              <span className="pw-detail-amount">{formatMoney(record.amount ?? 0)}</span>
            </div>
          )}
          <Row label="日期" value={upToPoint(record.createTime)} />
          {record.type !== RecordType.transfer && (
            <Row
              label={record.type === RecordType.expense ? '支出账户' : '收入账户'}
              value={account?.name ?? ''}
            />
          )}
          <Row label="备注" value={record.remark ?? ''} />
        </div>
        <div className="pw-detail-actions">
          <button
            type="button"
            className="pw-amber-button pw-detail-button"
            onClick={() => HiNavigator.getInstance().onJumpTo(RouteStatus.bookingUpdate)}
          >
            编辑
          </button>
          <button
            type="button"
            className="pw-danger-button pw-detail-button"
            onClick={() => confirmDeleteRecord(record, back)}
          >
            删除记录
          </button>
        </div>
      </div>
    </>
  );
}
