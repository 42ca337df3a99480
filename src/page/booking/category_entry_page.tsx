import { useEffect, useState } from 'react';
import { HomeIndexChangeEvent } from '../../event/app_events';
import { eventBus } from '../../event/event_bus';
import { useStream } from '../../hooks/use_stream';
import type { BillCategoryMo } from '../../model/bill_category_mo';
import { HiNavigator } from '../../navigator/hi_navigator';
import { RouteStatus } from '../../navigator/route_status';
import { reportError } from '../../util/hi_defend';
import { MyHiCache } from '../../util/my_hi_cache';
import { showWarnToast } from '../../util/toast';
import { BookingKeybord } from '../../widget/keypad/booking_keybord';
import type { CompletionMap } from '../../widget/keypad/completion_map';
import { CategoryGrid } from './category_grid';
import { CUSTOM_CATEGORY, withChecked } from './custom_category';
import { buildCategoryRecord } from './new_record';
import { saveNewRecord } from './save_record';

/** After a save: back to the home tabs, on the ledger. */
export function returnHome(): void {
  HiNavigator.getInstance().onJumpTo(RouteStatus.home);
  eventBus().fire(new HomeIndexChangeEvent(0));
}

/** The expense (kind 1) or income (kind 2) entry page: category grid over the keypad. */
export function CategoryEntryPage({ kind }: { kind: 1 | 2 }) {
  const dao = () => MyHiCache.getInstance().billCategoryDao;
  const categories = useStream(() => dao().findAllBillCategoryMosAsStream(kind), [kind]);
  const [chosen, setChosen] = useState<BillCategoryMo | null>(null);

  useEffect(() => {
    let live = true;
    void dao()
      .findBillCategoryMoByTypeAndChecked(kind, true)
      .then((c) => live && setChosen(c));
    return () => {
      live = false;
    };
  }, [kind]);

  const tap = (c: BillCategoryMo) => {
    if (c === CUSTOM_CATEGORY) {
      HiNavigator.getInstance().onJumpTo(RouteStatus.categoryManager, { type: kind });
      return;
    }
    setChosen(c);
    void dao().updateBillCategoryMos(withChecked(categories ?? [], c));
  };

  const save = (map: CompletionMap) => {
    if (!chosen) {
      showWarnToast(kind === 1 ? '请选择支出类型' : '请选择收入类型');
      return;
    }
    const db = MyHiCache.getInstance().appDatabase;
    saveNewRecord(db, buildCategoryRecord(kind, chosen, map), [map.fundsMo]).catch(reportError);
    returnHome();
  };

  return (
    <>
      <CategoryGrid categories={categories} onTap={tap} />
      <BookingKeybord kind={kind} onComplete={save} />
    </>
  );
}

export const BookingPayPage = () => <CategoryEntryPage kind={1} />;
export const BookingIncomePage = () => <CategoryEntryPage kind={2} />;
