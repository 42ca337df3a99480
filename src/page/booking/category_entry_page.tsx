import { useEffect, useMemo, useState } from 'react';
import { useStream } from '../../hooks/use_stream';
import { useWriteOnce } from '../../hooks/use_write_once';
import { BillCategoryMo, CategoryType, type CategoryKind } from '../../model/bill_category_mo';
import { RecordMo } from '../../model/record_mo';
import { HiNavigator } from '../../navigator/hi_navigator';
import { RouteStatus } from '../../navigator/route_status';
import { MyHiCache } from '../../util/my_hi_cache';
import { showWarnToast } from '../../util/toast';
import { afterCommit } from '../../util/write_outcome';
import { BookingKeybord } from '../../widget/keypad/booking_keybord';
import type { CompletionMap } from '../../widget/keypad/completion_map';
import { CategoryGrid } from './category_grid';
import { saveEditedRecord } from './change_record';
import { CUSTOM_CATEGORY, withChecked } from './custom_category';
import { leaveAfterEdit, returnHome } from './leave_after_edit';
import { buildCategoryRecord } from './new_record';
import { saveNewRecord } from './save_record';

/** The category a stored record was booked under, as the record itself names it. */
const ownCategory = (r: RecordMo) =>
  new BillCategoryMo({
    id: r.categoryId,
    type: r.type,
    icon: r.icon,
    name: r.name,
    color: r.color,
  });

/**
 * The expense or income entry page: category grid over the keypad. With a
 * record it edits that record.
 */
export function CategoryEntryPage({ kind, record }: { kind: CategoryKind; record?: RecordMo }) {
  const dao = () => MyHiCache.getInstance().billCategoryDao;
  const categories = useStream(() => dao().findAllBillCategoryMosAsStream(kind), [kind]);
  const [chosen, setChosen] = useState<BillCategoryMo | null>(null);
  const [tapped, setTapped] = useState(false);

  useEffect(() => {
    if (record) return;
    let live = true;
    void dao()
      .findBillCategoryMoByTypeAndChecked(kind, true)
      .then((c) => live && setChosen(c));
    return () => {
      live = false;
    };
  }, [kind, record]);

  // Until a tap, an edited record's own category wears the check mark.
  const shown = useMemo(
    () =>
      record && !tapped
        ? categories?.map((c) => new BillCategoryMo({ ...c, checked: c.id === record.categoryId }))
        : categories,
    [categories, record, tapped],
  );

  const tap = (c: BillCategoryMo) => {
    if (c === CUSTOM_CATEGORY) {
      HiNavigator.getInstance().onJumpTo(RouteStatus.categoryManager, { type: kind });
      return;
    }
    setChosen(c);
    setTapped(true);
    void afterCommit(dao().updateBillCategoryMos(withChecked(categories ?? [], c)), {});
  };

  const write = useWriteOnce();
  const save = (map: CompletionMap) => {
    const db = MyHiCache.getInstance().appDatabase;
    if (record) {
      const category = tapped && chosen ? chosen : ownCategory(record);
      const edited = new RecordMo({ ...buildCategoryRecord(kind, category, map), id: record.id });
      write(() => saveEditedRecord(db, edited), { then: () => leaveAfterEdit(true) });
      return;
    }
    if (!chosen) {
      showWarnToast(kind === CategoryType.expense ? '请选择支出类型' : '请选择收入类型');
      return;
    }
    write(() => saveNewRecord(db, buildCategoryRecord(kind, chosen, map)), {
      then: returnHome,
    });
  };

  return (
    <>
      <CategoryGrid categories={shown} onTap={tap} />
      <BookingKeybord kind={kind} onComplete={save} record={record} />
    </>
  );
}

export const BookingPayPage = () => <CategoryEntryPage kind={CategoryType.expense} />;
export const BookingIncomePage = () => <CategoryEntryPage kind={CategoryType.income} />;
export const BookingPayUpdatePage = ({ record }: { record: RecordMo }) => (
  <CategoryEntryPage kind={CategoryType.expense} record={record} />
);
export const BookingIncomeUpdatePage = ({ record }: { record: RecordMo }) => (
  <CategoryEntryPage kind={CategoryType.income} record={record} />
);
