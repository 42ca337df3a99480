import { mdiSwapHorizontal } from '@mdi/js';
import { useState } from 'react';
import type { FundsMo } from '../../model/funds_mo';
import { reportError } from '../../util/hi_defend';
import { MyHiCache } from '../../util/my_hi_cache';
import { round2 } from '../../util/normal_util';
import { showWarnToast } from '../../util/toast';
import { AccountSheet } from '../../widget/account/account_sheet';
import { AccountIcon } from '../../widget/category_badge';
import { BookingKeybord } from '../../widget/keypad/booking_keybord';
import type { CompletionMap } from '../../widget/keypad/completion_map';
import { SvgIcon } from '../../widget/svg_icon';
import { returnHome } from './category_entry_page';
import { buildTransferRecord } from './new_record';
import { transferRefusal } from './record_effects';
import { saveNewRecord } from './save_record';
import './booking_transfer_page.css';

type Side = 'out' | 'in';

function AccountCircle({
  account,
  label,
  onTap,
}: {
  account: FundsMo | null;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="pw-plain-button pw-transfer-side"
      aria-label={label}
      onClick={onTap}
    >
      <span className="pw-transfer-circle">
        {account && <AccountIcon icon={account.icon} size={48} />}
      </span>
      <span>{label}</span>
    </button>
  );
}

/** Moves money between two of the user's accounts. */
export function BookingTransferPage() {
  const [out, setOut] = useState<FundsMo | null>(null);
  const [into, setInto] = useState<FundsMo | null>(null);
  const [sheet, setSheet] = useState<Side | null>(null);

  const save = (map: CompletionMap) => {
    const refusal = transferRefusal(out, into, round2(Number(map.amount)));
    if (refusal || !out || !into) {
      showWarnToast(refusal ?? '');
      return;
    }
    const db = MyHiCache.getInstance().appDatabase;
    saveNewRecord(db, buildTransferRecord(out, into, map), [out, into]).catch(reportError);
    returnHome();
  };

  const choose = (a: FundsMo) => {
    if (sheet === 'out') setOut(a);
    else setInto(a);
    setSheet(null);
  };

  return (
    <>
      <div className="pw-transfer">
        <AccountCircle account={out} label="支出账户" onTap={() => setSheet('out')} />
        <button
          type="button"
          className="pw-transfer-swap"
          onClick={() => {
            setOut(into);
            setInto(out);
          }}
        >
          <span>转至</span>
          <SvgIcon path={mdiSwapHorizontal} size={18} />
        </button>
        <AccountCircle account={into} label="收入账户" onTap={() => setSheet('in')} />
      </div>
      <BookingKeybord kind={3} onComplete={save} />
      <AccountSheet
        title={sheet === 'in' ? '选择收入账户' : '选择支出账户'}
        visible={sheet != null}
        onChosen={choose}
        onClose={() => setSheet(null)}
      />
    </>
  );
}
