/*
 * Shows the budget of one month and lets the user edit it. Two streams, the expense categories and
 * the month's spending ranking, are combined by `loadBudget`; `monthFigures` then turns that load,
 * the merge switch and the total budget into the numbers on screen. Edits go through one dialog: a
 * button stores a request, the dialog hands back an amount, and the request's callback checks and
 * saves it. The switch and the total are held in component state as well as in the cache, so both
 * have to be updated together, and a saved change is announced on the event bus.
 */
import { ProgressCircle, Switch } from 'antd-mobile';
import { useMemo, useState } from 'react';
import { IndexPageBudgetEvent } from '../../event/app_events';
import { eventBus } from '../../event/event_bus';
import { useStream } from '../../hooks/use_stream';
import { BillCategoryMo, CategoryType } from '../../model/bill_category_mo';
import { RecordType } from '../../model/record_mo';
import { usePageBack } from '../../navigator/router_context';
import { HiConstants } from '../../util/hi_constants';
import { MyHiCache } from '../../util/my_hi_cache';
import { afterCommit } from '../../util/write_outcome';
import { formatMoney } from '../../util/normal_util';
import { PageHeader } from '../../widget/page_header';
import { BudgetAmountDialog, type AmountRequest } from './budget_amount_dialog';
import { BudgetCategoryRow } from './budget_category_row';
import { categoryBudgetOf, loadBudget, monthFigures, totalBudgetOf } from './budget_figures';
import './mine_common.css';
import './budget_center_page.css';

const announce = () => eventBus().fire(new IndexPageBudgetEvent());

function Figure({ label, value }: { label: string; value: number }) {
  return (
    <div className="pw-budget-figure" role="group" aria-label={label}>
      <span>{label}</span>
      <span>{formatMoney(value)}</span>
    </div>
  );
}

/** "预算中心": this month's budget, what is left of it, and the budget of each category. */
export function BudgetCenterPage() {
  const back = usePageBack();
  const cache = MyHiCache.getInstance();
  // The month reported on is the one the page opened in.
  const [now] = useState(() => new Date());
  // The cache is read on the first render alone; later changes arrive through the setters below.
  // With nothing stored, merging counts as on and the total as 0.
  const [autoMerge, setAutoMerge] = useState(
    () => cache.getBool(HiConstants.autoMergeBudget) ?? true,
  );
  const [totalBudget, setTotalBudget] = useState(
    () => cache.getDouble(HiConstants.totalBudgetAmount) ?? 0,
  );
  const { billCategoryDao, recordDao } = cache;
  const categories = useStream(
    () => billCategoryDao.findAllBillCategoryMosAsStream(CategoryType.expense),
    [billCategoryDao],
  );
  // `getMonth()` counts from 0, so March gives 2 and the query gets 3. `now` is the same object on
  // each render, which keeps the dependency list stable.
  const rank = useStream(
    () =>
      recordDao.findRankAllRecordMosAsStream(
        now.getFullYear(),
        now.getMonth() + 1,
        RecordType.expense,
      ),
    [recordDao, now],
  );
  // Empty lists stand in while a stream has no value yet. The rows look their spending up in
  // `load.spent` by category name, and a category without an entry shows 0.
  const load = useMemo(() => loadBudget(categories ?? [], rank ?? []), [categories, rank]);
  const [request, setRequest] = useState<AmountRequest | null>(null);
  // Serves as the dialog's key. It rises with each request, so React mounts a new dialog with an
  // empty input and does not reuse one that still holds typed text.
  const [requests, setRequests] = useState(0);

  const ask = (r: AmountRequest) => {
    setRequests((n) => n + 1);
    setRequest(r);
  };

  // The switch moves at once and is set back if the save does not succeed. The event goes out
  // after the save has settled, in both cases, so listeners do not read the setting too early.
  const switchMerge = (on: boolean) => {
    setAutoMerge(on);
    void afterCommit(cache.saveBookSettings({ autoMergeBudget: on }), {}).then((ok) => {
      if (!ok) setAutoMerge(!on);
      announce();
    });
  };

  const askTotal = () =>
    ask({
      title: '设置总预算',
      onValue: (v) => {
        // A null means the amount is not accepted: nothing is saved, though the dialog still
        // closes, since it calls `onClose` right after `onValue`.
        const total = totalBudgetOf(v);
        if (total == null) return;
        void afterCommit(cache.saveBookSettings({ totalBudgetAmount: total }), {
          then: () => {
            // Unlike the switch, the total changes on screen after the save, so no step back is
            // needed.
            setTotalBudget(total);
            announce();
          },
        });
      },
    });

  const askCategory = (c: BillCategoryMo) =>
    ask({
      title: `${c.name ?? ''}-预算`,
      onValue: (v) => {
        const budget = categoryBudgetOf(v);
        if (budget == null) return;
        // Writes a copy of the category as it was when its button was tapped, with just the budget
        // replaced. No state is set here: the row draws its budget from the categories stream.
        void afterCommit(
          cache.billCategoryDao.updateBillCategoryMo(new BillCategoryMo({ ...c, budget })),
          {
            then: announce,
          },
        );
      },
    });

  // Worked out on each render, so flipping the switch or saving a total changes the figures
  // without reloading the month's data.
  const f = monthFigures(load, autoMerge, totalBudget);
  return (
    <>
      <PageHeader title="预算中心" onBack={back} />
      <div className="pw-mine-body">
        <section className="pw-mine-card pw-budget-card" aria-label="本月预算">
          <div className="pw-budget-heading">
            <h2>本月预算</h2>
            {!autoMerge && (
              <button type="button" className="pw-budget-set" onClick={askTotal}>
                设置总预算
              </button>
            )}
          </div>
          <div className="pw-budget-overview">
            <ProgressCircle
              percent={f.ring * 100}
              aria-label="剩余比例"
              style={{
                '--size': '120px',
                '--track-width': '10px',
                '--fill-color': 'var(--pw-primary)',
              }}
            >
              <span className="pw-budget-ring-text">
                <span>剩余</span>
                <span>{f.percent}%</span>
              </span>
            </ProgressCircle>
            <div className="pw-budget-figures">
              <Figure label="剩余预算" value={f.remaining} />
              <Figure label="本月预算" value={f.budget} />
              <Figure label="本月支出" value={f.spending} />
            </div>
          </div>
        </section>
        <section className="pw-mine-card">
          <div className="pw-budget-merge">
            <div className="pw-budget-merge-text">
              <span>自动合并预算</span>
              <small>分类预算相加为总预算</small>
            </div>
            <Switch
              checked={autoMerge}
              onChange={switchMerge}
              aria-label="自动合并预算"
              style={{ '--checked-color': 'var(--pw-primary)' }}
            />
          </div>
          {autoMerge && (
            <>
              <h2 className="pw-budget-categories-heading">分类预算</h2>
              <ul className="pw-mine-list" aria-label="分类预算">
                {(categories ?? []).map((c) => (
                  <BudgetCategoryRow
                    key={c.id}
                    category={c}
                    spent={load.spent.get(c.name ?? '') ?? 0}
                    onSet={() => askCategory(c)}
                  />
                ))}
              </ul>
            </>
          )}
        </section>
      </div>
      {request && (
        <BudgetAmountDialog key={requests} request={request} onClose={() => setRequest(null)} />
      )}
    </>
  );
}
