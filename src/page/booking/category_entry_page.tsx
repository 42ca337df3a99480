/*
 * Joins a live list of one kind's categories to the keypad. A new record starts from the stored
 * checked category, while an edited one leaves chosen empty until a tap. The tapped flag tells
 * both markedCategories and decideCategoryEntry whether the person has picked here, so the mark
 * shown and the category saved rest on the same facts.
 */
import { useEffect, useMemo, useState } from 'react';
import { useStream } from '../../hooks/use_stream';
import { CategoryType, type BillCategoryMo, type CategoryKind } from '../../model/bill_category_mo';
import type { RecordMo } from '../../model/record_mo';
import { HiNavigator } from '../../navigator/hi_navigator';
import { RouteStatus } from '../../navigator/route_status';
import { reportError } from '../../util/hi_defend';
import { MyHiCache } from '../../util/my_hi_cache';
import { afterCommit } from '../../util/write_outcome';
import { BookingKeybord } from '../../widget/keypad/booking_keybord';
import type { CompletionMap } from '../../widget/keypad/completion_map';
import { CategoryGrid } from './category_grid';
import { CUSTOM_CATEGORY, withChecked } from './custom_category';
import { decideCategoryEntry, markedCategories } from './entry_decisions';
import { useAccountCount } from './use_account_count';
import { useEntrySave } from './use_entry_save';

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
    dao()
      .findBillCategoryMoByTypeAndChecked(kind, true)
      .then((c) => live && setChosen(c))
      .catch(reportError);
    return () => {
      live = false;
    };
  }, [kind, record]);

  const shown = useMemo(
    () => markedCategories(categories, record, tapped),
    [categories, record, tapped],
  );

  const tap = (c: BillCategoryMo) => {
    // Compared by identity, so the grid must hand back this very object; a copy would be treated
    // as a real category and written to the store.
    if (c === CUSTOM_CATEGORY) {
      HiNavigator.getInstance().onJumpTo(RouteStatus.categoryManager, { type: kind });
      return;
    }
    // The state is set before the write and does not wait for it, so a quick 完成 already uses the
    // tapped category.
    setChosen(c);
    setTapped(true);
    void afterCommit(dao().updateBillCategoryMos(withChecked(categories ?? [], c)), {});
  };

  const accounts = useAccountCount();
  const entrySave = useEntrySave();
  const save = (map: CompletionMap) =>
    entrySave(decideCategoryEntry({ kind, map, accounts, chosen, tapped, record }));

  return (
    <>
      <CategoryGrid categories={shown} onTap={tap} />
      <BookingKeybord kind={kind} onComplete={save} record={record} />
    </>
  );
}

/**
 * The kind is fixed here so that the booking tabs can render these pages without props.
 */
export const BookingPayPage = () => <CategoryEntryPage kind={CategoryType.expense} />;
export const BookingIncomePage = () => <CategoryEntryPage kind={CategoryType.income} />;
export const BookingPayUpdatePage = ({ record }: { record: RecordMo }) => (
  <CategoryEntryPage kind={CategoryType.expense} record={record} />
);
export const BookingIncomeUpdatePage = ({ record }: { record: RecordMo }) => (
  <CategoryEntryPage kind={CategoryType.income} record={record} />
);
