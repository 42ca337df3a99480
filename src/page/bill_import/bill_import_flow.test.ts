/*
 * Takes records through a full round trip of the local CSV: they are seeded into a test database,
 * exported to bytes, planned by `previewFile`, and in the first test booked with `importLines`.
 * The first test imports into books without records and compares what is stored; the second
 * imports into the very books the file came from, where the exported lines must be found as
 * duplicates.
 */
import { readSheet } from 'read-excel-file/universal';
import { describe, expect, it } from 'vitest';
import { ImportedBillDao } from '../../dao/imported_bill_dao';
import { RecordExportDao } from '../../dao/record_export_dao';
import { BillCategoryMo } from '../../model/bill_category_mo';
import { FundsMo } from '../../model/funds_mo';
import { RecordMo } from '../../model/record_mo';
import { storedFigures, testDatabase } from '../../test_support/test_database';
import { CSV_HEADER, csvLine, recordCsvLine, UTF8_BOM } from '../mine/records_csv';
import { previewFile } from './bill_import_flow';
import type { BillCell } from './bill_lines';
import { isBooked } from './import_plan';
import { importedLines } from './import_records';

const sheet = async (bytes: ArrayBuffer) => (await readSheet(bytes)) as BillCell[][];

/**
 * A function, so each database gets its own model objects. The records below count on the ids 1
 * and 2, in this order, for the accounts and for the categories.
 */
const books = () => ({
  funds: [
    new FundsMo({ type: 0, name: '默认账户', balance: 0 }),
    new FundsMo({ type: 1, name: '招商银行', balance: 1000 }),
  ],
  categories: [
    new BillCategoryMo({
      type: 1,
      name: '餐饮',
      icon: 'type_cutlery.png',
      color: '1',
      location: 2,
    }),
    new BillCategoryMo({ type: 2, name: '工资', icon: 'type_purse.png', color: '2', location: 1 }),
  ],
});

/**
 * The type decides the accounts: an expense (1) only leaves account 1, an income (2) only enters
 * account 2, and a transfer (3) does both and has no category.
 */
const record = (type: 1 | 2 | 3, name: string, amount: number, day: number, remark: string) =>
  new RecordMo({
    type,
    name,
    categoryId: type === 3 ? 0 : type,
    amount,
    outAccountId: type === 2 ? null : 1,
    inAccountId: type === 1 ? null : 2,
    remark,
    year: 2024,
    month: 3,
    day,
    week: 1,
    createTime: `2024-03-${String(day).padStart(2, '0')} 12:00:00.000`,
    weekNumber: 10,
    isUpload: false,
  });

async function exported(rows: RecordMo[]): Promise<Uint8Array> {
  const db = await testDatabase({ ...books(), records: rows });
  const lines = (await new RecordExportDao(db).page(0, 100)).map(recordCsvLine);
  return new TextEncoder().encode(UTF8_BOM + csvLine(CSV_HEADER) + lines.join(''));
}

describe('our own CSV', () => {
  // The remark "=1+1" must come back without a leading quote; `lineOf` takes such a guard off
  // through `unguarded`.
  const rows = [
    record(1, '餐饮', 25.5, 4, '午饭'),
    record(2, '工资', 5000, 5, '=1+1'),
    record(3, '转账', 100, 6, ''),
  ];

  it('comes back into new books as it was, transfers included', async () => {
    const file = await exported(rows);
    const db = await testDatabase(books());
    const preview = await previewFile(db, file, sheet, undefined);
    expect(preview.duplicates).toBe(0);
    expect(preview.rows.map(isBooked)).toEqual([true, true, true]);
    const lines = importedLines(preview.rows, preview.categories, preview.accounts);
    await new ImportedBillDao(db).importLines(lines, 1);
    const stored = await db.recordDao.findAllRecordMos();
    expect(
      stored.map((r) => [r.type, r.name, r.amount, r.remark, r.outAccountId, r.inAccountId]),
    ).toEqual([
      [1, '餐饮', 25.5, '午饭', 1, null],
      [2, '工资', 5000, '=1+1', null, 2],
      [3, '转账', 100, '', 1, 2],
    ]);
    // 0 - 25.50 - 100 and 1000 + 5000 + 100.
    expect(await storedFigures(db)).toEqual([-125.5, 6100]);
  });

  it('books nothing twice into the books it was exported from', async () => {
    const db = await testDatabase({ ...books(), records: rows });
    const file = new TextEncoder().encode(
      UTF8_BOM +
        csvLine(CSV_HEADER) +
        (await new RecordExportDao(db).page(0, 100)).map(recordCsvLine).join('') +
        '2024-03-07 08:00:00,支出,餐饮,9.90,默认账户,早饭\r\n',
    );
    // The seeded records were never imported, so they are matched by twin key: the first is
    // "2024-03-04 12:00:00|1|2550|餐饮", the transfer ends in "|3|10000|转账".
    const preview = await previewFile(db, file, sheet, undefined);
    expect(preview.duplicates).toBe(3);
    // For our own CSV the remark is read into `counterpart`, so this names the one line added by
    // hand.
    expect(preview.rows.map((r) => r.line.counterpart)).toEqual(['早饭']);
  });
});
