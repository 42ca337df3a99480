/*
 * Shows the keypad of an entry page and hands the finished entry to its parent through onComplete.
 * On mount it looks up the starting account and, for an edited record, fills in amount, remark and
 * date. Key taps meet in one handler that opens the date picker, completes the entry or passes the
 * key to pressKey. Completing needs an amount and, except for transfers, an answered account
 * look-up.
 */
import { DatePicker } from 'antd-mobile';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { FundsMo } from '../../model/funds_mo';
import { RecordType, type RecordKind, type RecordMo } from '../../model/record_mo';
import { useOverlay } from '../../navigator/use_overlay';
import { platform } from '../../platform';
import { HiConstants } from '../../util/hi_constants';
import { reportError } from '../../util/hi_defend';
import { MyHiCache } from '../../util/my_hi_cache';
import { showWarnToast } from '../../util/toast';
import { AccountSheet } from '../account/account_sheet';
import { AccountIcon } from '../category_badge';
import { BillInput } from './bill_input';
import {
  buildCompletionMap,
  EARLIEST_DATE,
  editDateLabel,
  monthDayLabel,
  pickedDateTime,
  type CompletionMap,
} from './completion_map';
import { KeybordItem } from './keybord_item';
import {
  amountToText,
  completionAmount,
  EMPTY_KEYPAD,
  pressKey,
  type KeypadText,
} from './keypad_logic';
import './booking_keybord.css';

interface BookingKeybordProps {
  /** 1 expense, 2 income, 3 transfer */
  kind: RecordKind;
  onComplete: (map: CompletionMap) => void;
  record?: RecordMo | null;
}

/**
 * Picks the starting account: the record's own when editing, otherwise the last one chosen,
 * otherwise account 1.
 */
async function _initCurrentFundsMo(record: RecordMo | null | undefined): Promise<FundsMo | null> {
  const cache = MyHiCache.getInstance();
  const dao = cache.fundsDao;
  if (record) {
    const id = record.type === RecordType.expense ? record.outAccountId : record.inAccountId;
    // An edited record without an account id stays without an account instead of falling back to
    // account 1.
    return id == null ? null : dao.findFundsMoById(id);
  }
  const stored = cache.getInt(HiConstants.selectFundsAccount);
  // A stored id whose account no longer exists finds nothing, and `||` moves on: with accounts 1
  // to 3 and 99 stored, the keypad starts on account 1.
  return (stored != null && (await dao.findFundsMoById(stored))) || dao.findFundsMoById(1);
}

/** The amount keypad (keyboard) of every entry page: amount, date, account and remark. */
export function BookingKeybord({ kind, onComplete, record }: BookingKeybordProps) {
  const [keypad, setKeypad] = useState<KeypadText>(EMPTY_KEYPAD);
  const [dateLabel, setDateLabel] = useState('今天');
  // Null until a date is picked, loaded or used; `complete` then takes the moment of the press,
  // not the moment the keypad opened.
  const [chosenDate, setChosenDate] = useState<Date | null>(null);
  const [account, setAccount] = useState<FundsMo | null>(null);
  // `account` is null both before the look-up answers and when it finds none; this flag tells the
  // two apart.
  const [accountKnown, setAccountKnown] = useState(false);
  const [remark, setRemark] = useState('');
  const [picking, setPicking] = useState(false);
  const [sheet, setSheet] = useState(false);
  // Whether the picker's wheel has moved since it was opened. It is a ref because nothing on
  // screen depends on it.
  const wheelMoved = useRef(false);
  // Set again at each opening and then held, so the picker's limit and default day do not shift
  // with every render while it is open.
  const [pickerNow, setPickerNow] = useState(() => new Date());
  useOverlay(picking, () => setPicking(false));

  useEffect(() => {
    let live = true;
    _initCurrentFundsMo(record)
      .then((a) => {
        // Drops an answer that arrives after the keypad has gone or another record has been passed
        // in, which would otherwise overwrite the newer state.
        if (!live) return;
        setAccount(a);
        setAccountKnown(true);
        if (record) {
          const at = new Date(record.createTimeMill ?? Date.now());
          // The last key shows this label, and a tap on 完成 completes, so an edited record can be
          // saved without touching its amount.
          setKeypad({ text: amountToText(record.amount ?? 0), label: '完成' });
          setRemark(record.remark ?? '');
          setChosenDate(at);
          setDateLabel(editDateLabel(at, new Date()));
        }
      })
      .catch(reportError);
    return () => {
      live = false;
    };
  }, [record]);

  const complete = () => {
    const amount = completionAmount(keypad.text);
    if (amount == null) {
      showWarnToast('请输入金额');
      return;
    }
    // Until the account start-up has answered there is nothing to tell. A missing account is the
    // page's to explain; a transfer names its accounts on its own page.
    if (!accountKnown && kind !== RecordType.transfer) return;
    const at = chosenDate ?? new Date();
    // Keeps the moment used, so another press of 完成 sends the same time.
    setChosenDate(at);
    onComplete(buildCompletionMap(amount, at, account, remark));
  };

  // Keys are told apart by their text alone. The date key is matched by its current label first,
  // so that label must never equal another key's.
  const _clickItem = (label: string) => {
    void platform().haptics.light();
    if (label === dateLabel) {
      wheelMoved.current = false;
      setPickerNow(new Date());
      setPicking(true);
    } else if (label === '完成') complete();
    else setKeypad((k) => pressKey(k, label));
  };

  const chooseAccount = (a: FundsMo) => {
    setAccount(a);
    // The choice becomes the default for the next new entry, also when made while editing. Saving
    // is not awaited: the sheet closes at once and a failure is only reported.
    if (a.id != null) {
      MyHiCache.getInstance().setInt(HiConstants.selectFundsAccount, a.id).catch(reportError);
    }
    setSheet(false);
  };

  // The fourth column mixes fixed and changing labels: the date at the top, the keypad's own label
  // at the bottom. Buttons are keyed by row and column, so a changed label keeps its button
  // mounted.
  const rows = [
    ['7', '8', '9', dateLabel],
    ['4', '5', '6', '+'],
    ['1', '2', '3', '-'],
    ['.', '0', '退格', keypad.label],
  ];

  return (
    <div className="pw-keybord">
      <div className="pw-keybord-top">
        {kind !== RecordType.transfer && (
          <button
            type="button"
            className="pw-plain-button pw-keybord-account"
            aria-label="选择账户"
            onClick={() => setSheet(true)}
          >
            <AccountIcon icon={account?.icon ?? 'icon.png'} size={40} />
          </button>
        )}
        <div className="pw-keybord-box">
          <BillInput value={remark} onChange={setRemark} />
          <output
            className="pw-keybord-amount"
            aria-label="金额"
            style={{ '--pw-amount-chars': Math.max(keypad.text.length, 1) } as CSSProperties}
          >
            <span>{keypad.text}</span>
          </output>
        </div>
      </div>
      <div className="pw-keybord-keys">
        {rows.map((row, r) =>
          row.map((label, c) => (
            <KeybordItem
              key={`${r}-${c}`}
              label={label}
              isDate={r === 0 && c === 3}
              onTap={_clickItem}
            />
          )),
        )}
      </div>
      <DatePicker
        visible={picking}
        title="选择日期"
        min={EARLIEST_DATE}
        max={pickerNow}
        defaultValue={pickerNow}
        precision="day"
        mouseWheel
        destroyOnClose
        onSelect={() => (wheelMoved.current = true)}
        onClose={() => setPicking(false)}
        onConfirm={(picked) => {
          // Uses the clock at confirmation rather than `pickerNow`, which dates from the opening,
          // and passes on whether the wheel was moved at all.
          const at = pickedDateTime(picked, wheelMoved.current, new Date());
          setChosenDate(at);
          setDateLabel(monthDayLabel(at));
        }}
      />
      {kind !== RecordType.transfer && (
        <AccountSheet
          title={kind === RecordType.expense ? '选择支出账户' : '选择收入账户'}
          visible={sheet}
          onChosen={chooseAccount}
          onClose={() => setSheet(false)}
        />
      )}
    </div>
  );
}
