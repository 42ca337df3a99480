import { DatePicker } from 'antd-mobile';
import { useCallback, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { IndexPageBudgetEvent, IndexPageTotalEvent } from '../../event/app_events';
import { eventBus } from '../../event/event_bus';
import { CategoryType } from '../../model/bill_category_mo';
import { useOverlay } from '../../navigator/use_overlay';
import { HiConstants } from '../../util/hi_constants';
import { reportError } from '../../util/hi_defend';
import { MyHiCache } from '../../util/my_hi_cache';
import { budgetSettings, remainingBudget, type BudgetSettings } from './ledger';
import { IndexHeader } from './index_header';
import { RecordList, type Totals } from './record_list';
import { useStartPrompts } from './use_start_prompts';
import './index_page.css';

const ZERO: Totals = { payTotal: 0, incomeTotal: 0, budgetPayTotal: 0 };

async function loadBudget(): Promise<BudgetSettings> {
  const cache = MyHiCache.getInstance();
  const categories = await cache.billCategoryDao.findAllBillCategoryMos(CategoryType.expense);
  return budgetSettings(
    categories,
    cache.getBool(HiConstants.autoMergeBudget),
    cache.getDouble(HiConstants.totalBudgetAmount),
  );
}

/** The first home tab: the chosen month's ledger under its totals. */
export function IndexPage() {
  const [now] = useState(() => new Date());
  const [period, setPeriod] = useState({ year: now.getFullYear(), month: now.getMonth() + 1 });
  const [totals, setTotals] = useState<Totals>(ZERO);
  const [budget, setBudget] = useState<BudgetSettings>(() =>
    budgetSettings([], undefined, undefined),
  );
  const [choosing, setChoosing] = useState(false);
  useStartPrompts();
  useOverlay(choosing, () => setChoosing(false));

  const reloadBudget = useCallback(() => {
    loadBudget().then(setBudget, reportError);
  }, []);

  useEffect(() => {
    const bus = eventBus();
    // The list fires this before its new rows are painted: drawn at once, rows and header
    // reach the screen in the same frame.
    const stopTotals = bus.on(IndexPageTotalEvent, (e) =>
      flushSync(() =>
        setTotals({
          payTotal: e.payTotal,
          incomeTotal: e.incomeTotal,
          budgetPayTotal: e.budgetPayTotal,
        }),
      ),
    );
    const stopBudget = bus.on(IndexPageBudgetEvent, reloadBudget);
    reloadBudget();
    return () => {
      stopTotals();
      stopBudget();
    };
  }, [reloadBudget]);

  return (
    <div className="pw-index">
      <IndexHeader
        year={period.year}
        month={period.month}
        payTotal={totals.payTotal}
        incomeTotal={totals.incomeTotal}
        remaining={remainingBudget(budget, totals.payTotal, totals.budgetPayTotal)}
        onChooseMonth={() => setChoosing(true)}
      />
      <RecordList
        year={period.year}
        month={period.month}
        shown={totals}
        budgetByName={budget.budgetByName}
      />
      <DatePicker
        visible={choosing}
        title="选择年份"
        precision="month"
        min={new Date(2019, 0, 1)}
        max={now}
        value={new Date(period.year, period.month - 1, 1)}
        renderLabel={(type, value) => (type === 'month' ? `${value}月` : `${value}`)}
        onClose={() => setChoosing(false)}
        onConfirm={(d) => {
          setPeriod({ year: d.getFullYear(), month: d.getMonth() + 1 });
          reloadBudget();
        }}
      />
    </div>
  );
}
