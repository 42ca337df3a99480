import type { ExportedRecord } from '../../dao/record_export_dao';
import { RecordType } from '../../model/record_mo';
import { formatMoney } from '../../util/normal_util';

/** Spreadsheets read the file as UTF-8 only with this mark in front. */
export const UTF8_BOM = '\uFEFF';
export const CSV_HEADER = ['日期', '类型', '分类', '金额', '账户', '备注'];

const TYPE_NAMES: Record<number, string> = {
  [RecordType.expense]: '支出',
  [RecordType.income]: '收入',
  [RecordType.transfer]: '转账',
};

/**
 * One text cell: a leading =, +, - or @ gets an apostrophe so that no spreadsheet runs it as a
 * formula; a comma, quote or line break puts it in quotes.
 */
export function csvText(value: string | null | undefined): string {
  let text = value ?? '';
  if (/^[=+\-@]/.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

function accountOf(r: ExportedRecord): string {
  if (r.type === RecordType.income) return r.inAccount ?? '';
  if (r.type === RecordType.transfer) return `${r.outAccount ?? ''} → ${r.inAccount ?? ''}`;
  return r.outAccount ?? '';
}

export function csvLine(cells: readonly string[]): string {
  return `${cells.join(',')}\r\n`;
}

/** A record's line: date, type, category, amount, account, remark. */
export function recordCsvLine(r: ExportedRecord): string {
  return csvLine([
    csvText((r.createTime ?? '').slice(0, 19)),
    TYPE_NAMES[r.type ?? 0] ?? '',
    csvText(r.name),
    r.amount == null ? '' : formatMoney(r.amount),
    csvText(accountOf(r)),
    csvText(r.remark),
  ]);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "penwick-YYYYMMDD-HHmmss" and the extension, in local time. */
export function exportFileName(at: Date, extension: 'json' | 'csv'): string {
  const day = `${at.getFullYear()}${pad(at.getMonth() + 1)}${pad(at.getDate())}`;
  const time = `${pad(at.getHours())}${pad(at.getMinutes())}${pad(at.getSeconds())}`;
  return `penwick-${day}-${time}.${extension}`;
}
