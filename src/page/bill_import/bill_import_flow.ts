import type { AppDatabase } from '../../dao/app_database';
import { ImportedBillDao, type LastImport } from '../../dao/imported_bill_dao';
import { CategoryType } from '../../model/bill_category_mo';
import type { FundsMo } from '../../model/funds_mo';
import { MyHiCache } from '../../util/my_hi_cache';
import type { BillFile } from './bill_lines';
import { readBillFile, type SheetReader } from './bill_read';
import { learnFrom, parseLearned, type CategoryLists } from './import_guess';
import { changesMade, isBooked, planImport, type ImportPlan, type ImportRow } from './import_plan';
import { importedLines } from './import_records';

/** Where the mappings learned from the person's changes are kept (hints, which may be lost). */
export const LEARNED_KEY = 'billImportLearned';

/** The books an import is planned against, read fresh when a file is chosen. */
export interface ImportBooks {
  readonly categories: CategoryLists;
  readonly accounts: readonly FundsMo[];
}

export interface Preview extends ImportPlan, ImportBooks {
  readonly file: BillFile;
}

export async function readBooks(db: AppDatabase): Promise<ImportBooks> {
  const [expense, income, accounts] = await Promise.all([
    db.billCategoryDao.findAllBillCategoryMos(CategoryType.expense),
    db.billCategoryDao.findAllBillCategoryMos(CategoryType.income),
    db.fundsDao.findAllFundsMos(),
  ]);
  return { categories: { expense, income }, accounts };
}

/** Reads the file and plans its import against the books as they are; writes nothing. */
export async function previewFile(
  db: AppDatabase,
  bytes: Uint8Array,
  readSheet: SheetReader,
  learnedText: string | undefined,
): Promise<Preview> {
  const file = await readBillFile(bytes, readSheet);
  const [books, booked] = await Promise.all([
    readBooks(db),
    new ImportedBillDao(db).bookedIds(file.format.source),
  ]);
  const plan = planImport({ file, ...books, learned: parseLearned(learnedText), booked });
  return { file, ...books, ...plan };
}

/** What an import did, for the toast and the undo offer. */
export interface ImportDone {
  readonly booked: number;
  readonly duplicates: number;
  readonly last: LastImport | null;
}

/**
 * Books the chosen rows as one unit, then remembers the person's changes for the next file.
 * `importId` is the moment of the import, so later imports sort after it.
 */
export async function bookPreview(
  db: AppDatabase,
  preview: Preview,
  rows: readonly ImportRow[],
  importId: number,
): Promise<ImportDone> {
  const lines = importedLines(rows, preview.categories, preview.accounts);
  const bills = new ImportedBillDao(db);
  await bills.importLines(lines, importId);
  const cache = MyHiCache.getInstance();
  const learned = learnFrom(parseLearned(cache.getString(LEARNED_KEY)), changesMade(rows));
  void cache.setString(LEARNED_KEY, JSON.stringify(learned));
  return {
    booked: rows.filter(isBooked).length,
    duplicates: preview.duplicates,
    last: await bills.lastImport(),
  };
}

/** "已导入 N 笔", and the lines left out as duplicates. */
export function doneText({
  booked,
  duplicates,
}: Pick<ImportDone, 'booked' | 'duplicates'>): string {
  const dup = duplicates > 0 ? `，已跳过 ${duplicates} 笔重复账单` : '';
  return `已导入 ${booked} 笔${dup}`;
}

export const DUPLICATES_TEXT = (n: number) => `已跳过 ${n} 笔重复账单`;
