import type { AppDatabase } from '../../dao/app_database';
import { ImportedBillDao } from '../../dao/imported_bill_dao';
import { CategoryType } from '../../model/bill_category_mo';
import type { FundsMo } from '../../model/funds_mo';
import { MyHiCache } from '../../util/my_hi_cache';
import { secondText, type BillFile } from './bill_lines';
import { readBillFile, type SheetReader } from './bill_read';
import { learnFrom, parseLearned, type CategoryLists } from './import_guess';
import { changesMade, planImport, type ImportPlan, type ImportRow } from './import_plan';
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

/** The records of the file's span that its lines may repeat. */
function twinsOf(bills: ImportedBillDao, file: BillFile): Promise<Set<string>> {
  if (file.lines.length === 0) return Promise.resolve(new Set());
  const times = file.lines.map((l) => l.time.getTime());
  const at = (ms: number) => secondText(new Date(ms));
  const [first, last] = times.reduce(
    ([lo, hi], t) => [Math.min(lo, t), Math.max(hi, t)],
    [Infinity, -Infinity],
  );
  return bills.twinKeys(at(first), at(last));
}

/** Gives the page a frame between the steps of a large file, so none holds it up for long. */
export const nextFrame = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Reads the file and plans its import against the books as they are; writes nothing. */
export async function previewFile(
  db: AppDatabase,
  bytes: Uint8Array,
  readSheet: SheetReader,
  learnedText: string | undefined,
): Promise<Preview> {
  const file = await readBillFile(bytes, readSheet, nextFrame);
  const bills = new ImportedBillDao(db);
  const [books, booked, twins] = await Promise.all([
    readBooks(db),
    bills.bookedIds(file.format.source),
    file.format.source === 'penwick' ? twinsOf(bills, file) : undefined,
  ]);
  await nextFrame();
  const learned = parseLearned(learnedText);
  const plan = planImport({ file, ...books, learned, booked, twins });
  return { file, ...books, ...plan };
}

/** What an import did, for the toast. */
export interface ImportDone {
  readonly booked: number;
  readonly duplicates: number;
}

/** Lines turned into records this many at a time, with a frame between. */
const BUILD_CHUNK = 2000;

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
  const lines = [];
  for (let at = 0; at < rows.length; at += BUILD_CHUNK) {
    if (at > 0) await nextFrame();
    lines.push(
      ...importedLines(rows.slice(at, at + BUILD_CHUNK), preview.categories, preview.accounts),
    );
  }
  await new ImportedBillDao(db).importLines(lines, importId);
  const cache = MyHiCache.getInstance();
  const learned = learnFrom(parseLearned(cache.getString(LEARNED_KEY)), changesMade(rows));
  void cache.setString(LEARNED_KEY, JSON.stringify(learned));
  return { booked: lines.length, duplicates: preview.duplicates };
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
