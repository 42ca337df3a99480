import type { FundsMo } from '../../model/funds_mo';
import { RecordMo, RecordType } from '../../model/record_mo';
import { DateUtil, formatCreateTime, weekdayOf } from '../../util/date_util';
import { cutToCharacters } from '../../util/normal_util';
import { TRANSFER_COLOR } from '../booking/new_record';
import type { BillLine } from './bill_lines';
import type { CategoryLists } from './import_guess';
import { isBooked, kindOf, type ImportRow } from './import_plan';

/** Remarks stay as short as the ones typed by hand, and far inside what a backup holds. */
export const IMPORT_REMARK_MAX = 100;

/** The remark of an imported line: counterpart and goods, each once. */
export function remarkOf(line: BillLine): string {
  const parts = [line.counterpart, line.goods].filter((p, i, all) => p && all.indexOf(p) === i);
  return cutToCharacters(parts.join(' '), IMPORT_REMARK_MAX);
}

function dated(at: Date) {
  return {
    year: at.getFullYear(),
    month: at.getMonth() + 1,
    day: at.getDate(),
    week: weekdayOf(at),
    createTime: formatCreateTime(at),
    createTimeMill: at.getTime(),
    weekNumber: DateUtil.getWeek(at),
    isUpload: false,
  };
}

/** One booked row as the record a person would have typed: the same fields, in yuan. */
export function recordOfRow(
  row: ImportRow,
  categories: CategoryLists,
  accounts: readonly FundsMo[],
): RecordMo {
  const { line } = row;
  const amount = line.cents / 100;
  const kind = kindOf(row, categories);
  if (kind === RecordType.transfer) {
    const name = (id: number | null) => accounts.find((a) => a.id === id)?.name ?? null;
    return new RecordMo({
      type: RecordType.transfer,
      icon: 'transfer.png',
      name: '转账',
      color: TRANSFER_COLOR,
      categoryId: 0,
      outAccountId: row.accountId,
      outAccountName: name(row.accountId),
      inAccountId: row.inAccountId,
      inAccountName: name(row.inAccountId),
      amount,
      remark: cutToCharacters(line.counterpart, IMPORT_REMARK_MAX),
      ...dated(line.time),
    });
  }
  const category = [...categories.expense, ...categories.income].find(
    (c) => c.id === row.categoryId,
  );
  return new RecordMo({
    type: kind,
    icon: category?.icon ?? null,
    name: category?.name ?? null,
    color: category?.color ?? null,
    categoryId: row.categoryId,
    outAccountId: kind === RecordType.expense ? row.accountId : null,
    inAccountId: kind === RecordType.income ? row.accountId : null,
    amount,
    remark:
      line.source === 'penwick'
        ? cutToCharacters(line.counterpart, IMPORT_REMARK_MAX)
        : remarkOf(line),
    ...dated(line.time),
  });
}

/** What an import writes: each booked row's record, with the line it came from. */
export interface ImportedLine {
  readonly record: RecordMo;
  readonly source: BillLine['source'];
  readonly billId: string;
}

export function importedLines(
  rows: readonly ImportRow[],
  categories: CategoryLists,
  accounts: readonly FundsMo[],
): ImportedLine[] {
  return rows.filter(isBooked).map((row) => ({
    record: recordOfRow(row, categories, accounts),
    source: row.line.source,
    billId: row.line.billId,
  }));
}
