/*
 * Keeps the two picked accounts and the side the account sheet is open for. When editing, an
 * effect first fills both sides from the record's account ids. The keypad calls save on
 * completion, which gives both sides, the keypad's map, the account count and the record to
 * decideTransferEntry and passes the decision on to entrySave; this page checks nothing itself.
 */
import { mdiPlus, mdiSwapHorizontal } from '@mdi/js';
import { useEffect, useState } from 'react';
import type { FundsMo } from '../../model/funds_mo';
import { RecordType, type RecordMo } from '../../model/record_mo';
import { reportError } from '../../util/hi_defend';
import { MyHiCache } from '../../util/my_hi_cache';
import { AccountSheet } from '../../widget/account/account_sheet';
import { AccountIcon } from '../../widget/category_badge';
import { BookingKeybord } from '../../widget/keypad/booking_keybord';
import type { CompletionMap } from '../../widget/keypad/completion_map';
import { SvgIcon } from '../../widget/svg_icon';
import { decideTransferEntry } from './entry_decisions';
import { useAccountCount } from './use_account_count';
import { useEntrySave } from './use_entry_save';
import './booking_transfer_page.css';

type Side = 'out' | 'in';

/**
 * One side of the transfer: an empty circle with "+" and its hint until an account is picked,
 * then the account's icon and name (two cards of one kind share an icon), the hint beneath.
 */
function AccountCircle({
  account,
  hint,
  onTap,
}: {
  account: FundsMo | null;
  hint: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="pw-plain-button pw-transfer-side" onClick={onTap}>
      <span className={account ? 'pw-account-ring' : 'pw-account-ring pw-transfer-empty'}>
        {account ? (
          <AccountIcon icon={account.icon} size={48} />
        ) : (
          <SvgIcon path={mdiPlus} size={32} />
        )}
      </span>
      {account && <span className="pw-transfer-name">{account.name}</span>}
      <span className={account ? 'pw-transfer-hint' : undefined}>{hint}</span>
    </button>
  );
}

/** Moves money between two of the user's accounts; with a record it edits that transfer. */
export function BookingTransferPage({ record }: { record?: RecordMo }) {
  const [out, setOut] = useState<FundsMo | null>(null);
  const [into, setInto] = useState<FundsMo | null>(null);
  // Null means the sheet is closed; otherwise it names the side that the next chosen account
  // fills.
  const [sheet, setSheet] = useState<Side | null>(null);

  useEffect(() => {
    if (!record) return;
    // Cleared on unmount or when the record changes, so a slow load for an earlier record cannot
    // overwrite the accounts of the current one.
    let live = true;
    const dao = MyHiCache.getInstance().fundsDao;
    const load = (id: number | null | undefined) => (id == null ? null : dao.findFundsMoById(id));
    // Both sides are set together: if either lookup fails, neither is filled and the error is
    // reported.
    Promise.all([load(record.outAccountId), load(record.inAccountId)])
      .then(([o, i]) => {
        if (!live) return;
        setOut(o);
        setInto(i);
      })
      .catch(reportError);
    return () => {
      live = false;
    };
  }, [record]);

  const accounts = useAccountCount();
  const entrySave = useEntrySave();
  const save = (map: CompletionMap) =>
    entrySave(decideTransferEntry({ out, into, map, accounts, record }));

  const choose = (a: FundsMo) => {
    // The sheet is visible only while a side is set, so the else branch means 'in'. The side is
    // read before the sheet is closed.
    if (sheet === 'out') setOut(a);
    else setInto(a);
    setSheet(null);
  };

  return (
    <>
      <div className="pw-transfer">
        <AccountCircle account={out} hint="转出账户" onTap={() => setSheet('out')} />
        <button
          type="button"
          className="pw-transfer-swap"
          onClick={() => {
            // Both setters use the values of this render, so no temporary is needed: A and B
            // become B and A. With one side still empty, the picked account simply moves across.
            setOut(into);
            setInto(out);
          }}
        >
          <span>转至</span>
          <SvgIcon path={mdiSwapHorizontal} size={18} />
        </button>
        <AccountCircle account={into} hint="转入账户" onTap={() => setSheet('in')} />
      </div>
      <BookingKeybord kind={RecordType.transfer} onComplete={save} record={record} />
      <AccountSheet
        title={sheet === 'in' ? '选择收入账户' : '选择支出账户'}
        visible={sheet != null}
        onChosen={choose}
        onClose={() => setSheet(null)}
      />
    </>
  );
}
