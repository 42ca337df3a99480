import { useEffect, useMemo, useState } from 'react';
import { IndexPageBudgetEvent, IndexPageTotalEvent } from '../../event/app_events';
import { eventBus } from '../../event/event_bus';
import { useStream, useStreamOf } from '../../hooks/use_stream';
import { HiConstants } from '../../util/hi_constants';
import { MyHiCache } from '../../util/my_hi_cache';
import { homeCategories, homeMonth } from './home_queries';
import { budgetSettings, buildLedger, remainingBudget, type MonthLedger } from './ledger';

export interface MonthLedgerView {
  /** Undefined until the month's rows first arrive. */
  ledger: MonthLedger | undefined;
  /**
   * The month the ledger shows: after a switch, the one before until the new month's rows
   * arrive, so a heading never stands over another month's figures.
   */
  shown: { year: number; month: number };
  remaining: number;
}

const cache = () => MyHiCache.getInstance();

/**
 * The month's records grouped by day, its totals and what is left of the budget, all from one
 * pair of streams: a save redraws list and header in one commit.
 */
export function useMonthLedger(year: number, month: number): MonthLedgerView {
  // Asked first: the small category query is back before the month's rows, so the first
  // ledger drawn already knows its budgets.
  const categories = useStream(() => homeCategories(cache()), []);
  const monthRows = useStreamOf(() => homeMonth(cache(), year, month), [year, month] as const);
  const records = monthRows?.value;
  const [shownYear, shownMonth] = monthRows?.deps ?? [year, month];
  // The budget settings are read from the cache's memory: their pages announce a change.
  const [prefsRead, setPrefsRead] = useState(0);
  useEffect(() => eventBus().on(IndexPageBudgetEvent, () => setPrefsRead((n) => n + 1)), []);

  const budget = useMemo(
    () =>
      budgetSettings(
        categories ?? [],
        cache().getBool(HiConstants.autoMergeBudget),
        cache().getDouble(HiConstants.totalBudgetAmount),
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the settings are read again on each announcement
    [categories, prefsRead],
  );
  const ledger = useMemo(
    () => (records ? buildLedger(records, budget.budgetByName) : undefined),
    [records, budget],
  );

  // The home page reads the totals from here; the event stays for listeners outside it.
  const payTotal = ledger?.payTotal ?? 0;
  const incomeTotal = ledger?.incomeTotal ?? 0;
  const budgetPayTotal = ledger?.budgetPayTotal ?? 0;
  useEffect(() => {
    eventBus().fire(new IndexPageTotalEvent(payTotal, incomeTotal, budgetPayTotal));
  }, [payTotal, incomeTotal, budgetPayTotal]);

  const shown = useMemo(() => ({ year: shownYear, month: shownMonth }), [shownYear, shownMonth]);
  return { ledger, shown, remaining: remainingBudget(budget, payTotal, budgetPayTotal) };
}
