import { MAX_AMOUNT } from '../../model/backup_file_check';
import { BillFileError, lineFault, UNKNOWN_FILE } from './bill_file_error';
import { BILL_FORMATS, type BillColumn, type BillFormat, type BillSource } from './bill_formats';

/** One cell as a reader gives it: a spreadsheet also has numbers and dates. */
export type BillCell = string | number | boolean | Date | null | undefined;

/** Why a line is left out unless the person takes it in. */
export type SkipReason = '不计收支' | '交易关闭' | '已退款';

/** Money in or out of the person's books; `neutral` moves between their own purses. */
export type BillDirection = 'expense' | 'income' | 'neutral' | 'transfer';

/** One payment of a bill file, read and checked. */
export interface BillLine {
  /** Its line in the file, from 1. */
  readonly line: number;
  readonly source: BillSource;
  /** The payment app's id of the payment; for our own files, the line's content. */
  readonly billId: string;
  /** Local date and time. */
  readonly time: Date;
  readonly direction: BillDirection;
  readonly cents: number;
  readonly counterpart: string;
  readonly goods: string;
  /** How it was paid: "零钱", "招商银行(0913)", "花呗"; for our own files, the account's name. */
  readonly method: string;
  /** Our own files: the target account of a transfer. */
  readonly inMethod?: string;
  /** Our own files: the category's name. */
  readonly category?: string;
  /**
   * Our own files: what a record typed by hand shares with the line (its second, type, cents
   * and category), so a file exported from these very books books nothing twice.
   */
  readonly twinKey?: string;
  readonly skip: SkipReason | null;
}

export interface BillFile {
  readonly format: BillFormat;
  readonly lines: BillLine[];
}

/** How far down the header may stand: both apps put about twenty lines of summary above it. */
const HEADER_SEARCH_ROWS = 60;

const headerName = (cell: BillCell) =>
  text(cell).replace(/（/g, '(').replace(/）/g, ')').replace(/\s+/g, '');

/** A cell's text without the blanks and tabs the payment apps pad ids and fields with. */
function text(cell: BillCell): string {
  if (cell == null) return '';
  if (cell instanceof Date) return cell.toISOString();
  return String(cell).trim();
}

interface Header {
  format: BillFormat;
  row: number;
  at: Partial<Record<BillColumn, number>>;
  missing: string[];
}

function headerOf(row: readonly BillCell[], index: number, format: BillFormat): Header | null {
  const names = row.map(headerName);
  const wanted = Object.entries(format.columns) as [BillColumn, string][];
  if (!names.includes(wanted[0][1])) return null;
  const at: Partial<Record<BillColumn, number>> = {};
  const missing: string[] = [];
  for (const [column, name] of wanted) {
    const i = names.indexOf(name);
    if (i < 0) missing.push(name);
    else at[column] = i;
  }
  // Two of three columns at least, else the line merely mentions a word of the header.
  if (missing.length * 3 > wanted.length) return null;
  return { format, row: index, at, missing };
}

function findHeader(rows: readonly (readonly BillCell[])[]): Header {
  const top = rows.slice(0, HEADER_SEARCH_ROWS);
  let best: Header | null = null;
  top.forEach((row, i) => {
    for (const format of BILL_FORMATS) {
      const h = headerOf(row, i, format);
      if (h && (!best || h.missing.length < best.missing.length)) best = h;
    }
  });
  const found = best as Header | null;
  if (found) {
    if (found.missing.length > 0) {
      throw lineFault(
        found.row + 1,
        `${found.format.title}的表头缺少“${found.missing.join('”“')}”列`,
      );
    }
    return found;
  }
  const marked = BILL_FORMATS.find(
    (f) => f.marker && top.some((row) => row.some((c) => text(c).includes(f.marker as string))),
  );
  if (marked) throw new BillFileError(`${marked.title}不完整：没有找到账单的表头`);
  throw new BillFileError(UNKNOWN_FILE);
}

const DATE_TEXT =
  /^(\d{4})[-/.年](\d{1,2})[-/.月](\d{1,2})日?(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/** A real local date-time from the calendar fields, or null when no such moment exists. */
function localDate(
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
): Date | null {
  if (y < 1970 || y > 2100 || h > 23 || mi > 59 || s > 59) return null;
  const at = new Date(y, mo - 1, d, h, mi, s);
  return at.getFullYear() === y && at.getMonth() === mo - 1 && at.getDate() === d ? at : null;
}

/** Excel's day numbers count from 30 December 1899. */
const EXCEL_EPOCH_UTC = Date.UTC(1899, 11, 30);

function timeOf(cell: BillCell, line: number): Date {
  if (cell instanceof Date || typeof cell === 'number') {
    // A spreadsheet's date is the wall-clock time written in it, carried as UTC.
    const u =
      cell instanceof Date ? cell : new Date(EXCEL_EPOCH_UTC + Math.round(cell * 86_400) * 1000);
    const at = Number.isNaN(u.getTime())
      ? null
      : localDate(
          u.getUTCFullYear(),
          u.getUTCMonth() + 1,
          u.getUTCDate(),
          u.getUTCHours(),
          u.getUTCMinutes(),
          u.getUTCSeconds(),
        );
    if (!at) throw lineFault(line, '交易时间不是日期');
    return at;
  }
  const t = text(cell);
  const m = DATE_TEXT.exec(t);
  if (!m) throw lineFault(line, t ? `交易时间“${t}”不是日期` : '没有交易时间');
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0));
  const at = localDate(y, mo, d, h, mi, s);
  if (!at) throw lineFault(line, `日期“${t}”不存在`);
  return at;
}

const MAX_CENTS = Math.round(MAX_AMOUNT * 100);

function centsOf(cell: BillCell, line: number): number {
  if (typeof cell === 'number') {
    // A spreadsheet's number carries the binary noise of its double.
    const cents = Math.round(cell * 100);
    if (!(Math.abs(cell * 100 - cents) < 1e-6) || cents < 0) {
      throw lineFault(line, `金额“${cell}”不是两位小数以内的正数`);
    }
    if (cents > MAX_CENTS) throw lineFault(line, `金额“${cell}”过大`);
    return cents;
  }
  const t = text(cell).replace(/^[¥￥]|,/g, '');
  const m = /^\+?(\d+)(?:\.(\d{1,2}))?$/.exec(t.replace(/^[¥￥]/, ''));
  if (!m) {
    const shown = text(cell);
    throw lineFault(line, shown ? `金额“${shown}”不是数字` : '没有金额');
  }
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  if (cents > MAX_CENTS) throw lineFault(line, `金额“${text(cell)}”过大`);
  return cents;
}

const DIRECTIONS: Record<string, BillDirection> = {
  支出: 'expense',
  收入: 'income',
  转账: 'transfer',
};

/** The reason a payment app's line is left out by default, from its state and kind. */
function skipOf(direction: BillDirection, status: string, kind: string): SkipReason | null {
  if (/关闭|失败|撤销/.test(status)) return '交易关闭';
  if (/退款/.test(status) || /退款/.test(kind)) return '已退款';
  if (direction === 'neutral') return '不计收支';
  return null;
}

/** A spreadsheet's guard against formulas, taken off again: "'=x" was "=x". */
const unguarded = (s: string) => (/^'[=+\-@]/.test(s) ? s.slice(1) : s);
const noPlaceholder = (s: string) => (s === '/' ? '' : s);

function lineOf(header: Header, row: readonly BillCell[], line: number): BillLine {
  const { at, format } = header;
  const cell = (c: BillColumn) => (at[c] == null ? undefined : row[at[c] as number]);
  const str = (c: BillColumn) => text(cell(c));
  const time = timeOf(cell('time'), line);
  const cents = centsOf(cell('amount'), line);
  const directionText = str('direction');
  if (format.source === 'penwick') {
    const direction = DIRECTIONS[directionText];
    if (!direction) throw lineFault(line, `类型“${directionText}”不是支出、收入或转账`);
    const account = unguarded(str('account'));
    const [out, into] = direction === 'transfer' ? account.split(' → ') : [account];
    const remark = unguarded(str('remark'));
    const category = unguarded(str('category'));
    const kind = direction === 'expense' ? 1 : direction === 'income' ? 2 : 3;
    return {
      line,
      source: format.source,
      billId: billIdOf(
        [str('time'), directionText, category, cents, account, remark].join('\u001f'),
      ),
      time,
      direction,
      cents,
      counterpart: remark,
      goods: '',
      method: out ?? '',
      inMethod: into,
      category,
      twinKey: twinKey(time, kind, cents, direction === 'transfer' ? '转账' : category),
      skip: null,
    };
  }
  const direction =
    directionText === '支出' ? 'expense' : directionText === '收入' ? 'income' : 'neutral';
  const counterpart = noPlaceholder(str('counterpart'));
  const goods = noPlaceholder(str('goods'));
  const id = str('billId');
  return {
    line,
    source: format.source,
    // A line without its id still gets one, from what it says.
    billId: billIdOf(id || `#${time.getTime()}|${cents}|${counterpart}|${goods}`),
    time,
    direction,
    cents,
    counterpart,
    goods,
    method: noPlaceholder(str('method')),
    skip: skipOf(direction, str('status'), str('kind')),
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A moment as the first 19 characters of a record's createTime. */
export const secondText = (t: Date) =>
  `${t.getFullYear()}-${pad2(t.getMonth() + 1)}-${pad2(t.getDate())} ${pad2(t.getHours())}:${pad2(t.getMinutes())}:${pad2(t.getSeconds())}`;

/** The key `ImportedBillDao.twinKeys` gives a stored record. */
export const twinKey = (t: Date, type: number, cents: number, name: string) =>
  `${secondText(t)}|${type}|${cents}|${name}`;

/** Ids stay short, so every backup holding them restores: a long one is kept as its hash. */
const MAX_ID_LENGTH = 128;

function hashed(text: string): string {
  // Two 32-bit FNV-1a passes with different seeds: 64 bits, collisions out of reach for a bill.
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x5bd1e995) >>> 0;
  }
  return `#${a.toString(16).padStart(8, '0')}${b.toString(16).padStart(8, '0')}`;
}

export const billIdOf = (text: string) => (text.length > MAX_ID_LENGTH ? hashed(text) : text);

const filled = (row: readonly BillCell[]) => row.filter((c) => text(c) !== '').length;

/**
 * Reads the rows of a bill file: finds the header among the summary lines above it, then reads
 * every payment below it. A line that is wrong stops the whole file, naming the line; the
 * footer some exports end with (a rule of dashes, a note) ends the payments.
 */
export function readBillRows(rows: readonly (readonly BillCell[])[]): BillFile {
  const header = findHeader(rows);
  const width = Math.max(...Object.values(header.at).map((i) => (i as number) + 1));
  const lines: BillLine[] = [];
  for (let r = header.row + 1; r < rows.length; r++) {
    const row = rows[r];
    const n = filled(row);
    if (n === 0) continue;
    const first = text(row.find((c) => text(c) !== ''));
    if (n === 1 && !/^\d/.test(first)) break;
    if (row.length < width || n < 3) throw lineFault(r + 1, '这一行不完整，文件可能被截断了');
    lines.push(lineOf(header, row, r + 1));
  }
  return { format: header.format, lines };
}
