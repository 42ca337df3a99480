import { useEffect, useState } from 'react';
import { useOverlay } from '../../navigator/use_overlay';
import { markFirstScreenDrawn } from './first_screen';
import { IndexHeader } from './index_header';
import { RecordList } from './record_list';
import { useMonthLedger } from './use_month_ledger';
import { useStartPrompts } from './use_start_prompts';
import { monthPicker } from './month_picker';
import './index_page.css';

/** The first home tab: the chosen month's ledger under its totals. */
export function IndexPage() {
  const [now] = useState(() => new Date());
  const [period, setPeriod] = useState({ year: now.getFullYear(), month: now.getMonth() + 1 });
  const [choosing, setChoosing] = useState(false);
  // The picker is drawn from its first opening on: the first screen does not pay for it.
  const [chosenOnce, setChosenOnce] = useState(false);
  const { ledger, shown, remaining } = useMonthLedger(period.year, period.month);
  useStartPrompts();
  useOverlay(choosing, () => setChoosing(false));

  // Once the month is on screen, the start-up chores and the other pages come behind it.
  const shownOnce = ledger !== undefined;
  useEffect(() => {
    if (!shownOnce) return;
    markFirstScreenDrawn();
  }, [shownOnce]);

  return (
    <div className="pw-index">
      <IndexHeader
        year={shown.year}
        month={shown.month}
        payTotal={ledger?.payTotal ?? 0}
        incomeTotal={ledger?.incomeTotal ?? 0}
        remaining={remaining}
        onChooseMonth={() => {
          setChosenOnce(true);
          setChoosing(true);
        }}
      />
      <RecordList year={shown.year} month={shown.month} groups={ledger?.groups} />
      {chosenOnce && (
        <monthPicker.Page
          visible={choosing}
          max={now}
          value={period}
          onClose={() => setChoosing(false)}
          onConfirm={setPeriod}
        />
      )}
    </div>
  );
}
