// What a backup row may hold: only what the app itself could have written. A file that holds
// anything else was not written by the app (or was damaged), and restoring it would leave books
// the pages cannot show or work with, so it is refused whole before anything changes.
//
// The bounds:
// - ids 1..MAX_ID, and the same for the accounts and categories a record names. SQLite gives
//   the next row the highest id + 1; a file near 2^53 would hand out ids that JavaScript numbers
//   cannot tell apart. 2^31 - 1 leaves room for two billion more rows.
// - A record's amount: whole cents, from 0 (the entry pages accept 0) to MAX_AMOUNT. The keypad
//   has no top of its own (every operator works the pending sum out, so sums can be chained),
//   but each step adds at most 9,999,999.99; MAX_AMOUNT is ten digits before the point, what
//   the account form's figure fields hold.
// - Account figures (balance, quota, arrears, either sign: the form accepts a minus) and
//   category budgets (never negative): whole cents within MAX_FIGURE, so sums of them stay exact
//   in cents and print as figures, not as hundreds of digits.
// - The total budget: not negative, within MAX_FIGURE; the budget page stores it as typed, so a
//   fraction of a cent is the app's own.
// - Type codes: records 1..3, categories 1..2, accounts 0..11.
// - A transfer names two accounts, and not one account twice.
// - Dates: createTime "YYYY-MM-DD HH:MM:SS.mmm" (three more digits of microseconds allowed), a
//   real date and time in FIRST_YEAR..LAST_YEAR; year, month, day, week (1 Monday .. 7 Sunday)
//   and weekNumber (DateUtil.getWeek) those of that date. createTimeMill is the same moment in
//   the writing device's zone, which the file does not name: it must lie within ZONE_SLACK of
//   createTime read as UTC (zones reach from -12 h to +14 h).
// Records that name an account or a category the file does not hold are accepted: deleting an
// account or a category leaves its records as they are, so the app writes such files itself.

import type { SqlValue } from './stored_fields';

export const MAX_ID = 2 ** 31 - 1;
export const MAX_AMOUNT = 9_999_999_999.99;
export const MAX_FIGURE = 1e12;
export const FIRST_YEAR = 1970;
export const LAST_YEAR = 2100;
const ZONE_SLACK_MS = 15 * 3_600_000;
const MS_PER_DAY = 86_400_000;

/** A file that cannot be restored: its message says why, for the diagnostic output. */
export class BackupFileError extends Error {
  /**
   * @param notice What is wrong, in the user's words ("第 3 条账单的金额为负数"); none for a file
   *   that is not a backup at all.
   */
  constructor(
    message: string,
    readonly notice?: string,
  ) {
    super(message);
    this.name = 'BackupFileError';
  }
}

type List = 'categoryList' | 'fundsList' | 'recordList' | 'importedBillList';

const UNIT: Record<List, string> = {
  recordList: '条账单',
  fundsList: '个账户',
  categoryList: '个分类',
  importedBillList: '条导入记录',
};

const LABEL: Record<string, string> = {
  id: '编号',
  type: '类型',
  icon: '图标',
  name: '名称',
  color: '颜色',
  categoryId: '分类编号',
  outAccountId: '支出账户编号',
  inAccountId: '收入账户编号',
  amount: '金额',
  remark: '备注',
  year: '日期',
  month: '日期',
  day: '日期',
  week: '日期',
  createTime: '日期',
  updateTime: '更新时间',
  isUpload: '上传标记',
  sId: '云端编号',
  outAccountName: '支出账户名称',
  inAccountName: '收入账户名称',
  createTimeMill: '日期',
  weekNumber: '日期',
  subName: '账户类别名称',
  balance: '余额',
  cardNumber: '卡号',
  quota: '额度',
  arrears: '欠款',
  location: '排序',
  budget: '预算',
  checked: '选中标记',
  source: '来源',
  billId: '账单号',
  recordId: '账单编号',
  importId: '导入编号',
};

export const fieldLabel = (name: string) => LABEL[name] ?? name;

/**
 * The refusal of row `i` (from 0) of a list: `what` is the user's words after "第 n 条账单的",
 * `detail` the diagnostic text after the field's name.
 */
export function rowError(
  list: List,
  i: number,
  field: string | null,
  what: string,
  detail: string,
): BackupFileError {
  const at = `${list}[${i}]${field ? `.${field}` : ''}`;
  const row = `第 ${i + 1} ${UNIT[list]}`;
  return new BackupFileError(`${at}: ${detail}`, field ? `${row}的${what}` : `${row}${what}`);
}

/** One fault of a row: the field and the user's words for it. Made only once, when refusing. */
interface Fault {
  field: string;
  what: string;
}

/** Whole cents, allowing the binary noise of a sum stored by older versions (7.6000000000000005). */
function wholeCents(x: number): boolean {
  const cents = x * 100;
  return Math.abs(cents - Math.round(cents)) <= 1e-4 + Math.abs(cents) * 2 ** -50;
}

/** The fault of a money figure, or null; `negative` says whether below zero is allowed. */
function moneyFault(x: number, max: number, negative: boolean): string | null {
  if (x < 0 && !negative) return '为负数';
  if (Math.abs(x) > max) return '过大';
  if (!wholeCents(x)) return '超过两位小数';
  return null;
}

/** The fault of a reference to a row of another list, or null. */
function refFault(x: number, min: number): string | null {
  if (x < min) return '无效';
  if (x > MAX_ID) return '过大';
  return null;
}

const digit = (s: string, at: number) => s.charCodeAt(at) - 48;

/** The decimal number of `width` digits at `at`, or -1 when one of them is not a digit. */
function digits(s: string, at: number, width: number): number {
  let n = 0;
  for (let k = at; k < at + width; k++) {
    const d = digit(s, k);
    if (d < 0 || d > 9) return -1;
    n = n * 10 + d;
  }
  return n;
}

const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

// Days before the first of each month in a common year.
const DAYS_BEFORE = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];

/** Whole days from 1 January 1970 to a date of 1970 or later. */
function epochDay(year: number, dayOfYear: number): number {
  const y = year - 1;
  const leapDays = Math.floor(y / 4) - Math.floor(y / 100) + Math.floor(y / 400) - 477;
  return (year - 1970) * 365 + leapDays + dayOfYear;
}

/**
 * Checks a record's date fields against its createTime, with arithmetic only (no Date objects:
 * a restore reads 100,000 of them). The week rule is DateUtil.getWeek's, on calendar days.
 * A column the file lacks reads as undefined, like a null cell.
 */
function dateFault(
  createTime: SqlValue | undefined,
  year: SqlValue | undefined,
  month: SqlValue | undefined,
  day: SqlValue | undefined,
  week: SqlValue | undefined,
  weekNumber: SqlValue | undefined,
  mill: SqlValue | undefined,
): string | null {
  if (
    typeof createTime !== 'string' ||
    year == null ||
    month == null ||
    day == null ||
    week == null ||
    weekNumber == null ||
    mill == null
  ) {
    return '日期不全';
  }
  const t = createTime;
  if (
    (t.length !== 23 && t.length !== 26) ||
    t[4] !== '-' ||
    t[7] !== '-' ||
    t[10] !== ' ' ||
    t[13] !== ':' ||
    t[16] !== ':' ||
    t[19] !== '.' ||
    (t.length === 26 && digits(t, 23, 3) < 0)
  ) {
    return '日期无效';
  }
  const y = digits(t, 0, 4);
  const mo = digits(t, 5, 2);
  const d = digits(t, 8, 2);
  const h = digits(t, 11, 2);
  const mi = digits(t, 14, 2);
  const s = digits(t, 17, 2);
  const ms = digits(t, 20, 3);
  if (
    y < FIRST_YEAR ||
    y > LAST_YEAR ||
    mo < 1 ||
    mo > 12 ||
    d < 1 ||
    d > daysInMonth(y, mo) ||
    h < 0 ||
    h > 23 ||
    mi < 0 ||
    mi > 59 ||
    s < 0 ||
    s > 59 ||
    ms < 0
  ) {
    return '日期无效';
  }
  if (year !== y || month !== mo || day !== d) return '日期与时间不一致';
  const dayOfYear = DAYS_BEFORE[mo - 1]! + d - 1 + (mo > 2 && isLeap(y) ? 1 : 0);
  const days = epochDay(y, dayOfYear);
  // 1 January 1970 was a Thursday.
  const weekday = ((days + 3) % 7) + 1;
  if (week !== weekday || weekNumber !== Math.trunc((dayOfYear - weekday + 4) / 7) + 1) {
    return '日期与时间不一致';
  }
  const asUtc = days * MS_PER_DAY + ((h * 60 + mi) * 60 + s) * 1000 + ms;
  if (Math.abs((mill as number) - asUtc) > ZONE_SLACK_MS) return '日期与时间不一致';
  return null;
}

/**
 * The content check of one list's rows, whose values come in `columns` order with every value
 * already of its field's kind. The returned function gives a row's first fault, or null.
 */
export function rowChecker(
  list: Exclude<List, 'importedBillList'>,
  columns: readonly string[],
): (row: readonly SqlValue[]) => Fault | null {
  const at = (name: string) => columns.indexOf(name);
  const fault = (field: string, what: string): Fault => ({ field, what: fieldLabel(field) + what });
  const id = at('id');
  const type = at('type');
  const tooBig = fault('id', '过大');

  if (list === 'fundsList') {
    const figures = ['balance', 'quota', 'arrears'].map((name) => ({ name, i: at(name) }));
    return (row) => {
      const t = row[type];
      if ((row[id] as number) > MAX_ID) return tooBig;
      if (t == null || (t as number) < 0 || (t as number) > 11) return fault('type', '未知');
      for (const { name, i } of figures) {
        const v = row[i];
        const what = v == null ? null : moneyFault(v as number, MAX_FIGURE, true);
        if (what) return fault(name, what);
      }
      return null;
    };
  }

  if (list === 'categoryList') {
    const budget = at('budget');
    return (row) => {
      const t = row[type];
      if ((row[id] as number) > MAX_ID) return tooBig;
      if (t !== 1 && t !== 2) return fault('type', '未知');
      const b = row[budget];
      const what = b == null ? null : moneyFault(b as number, MAX_FIGURE, false);
      if (what) return fault('budget', what);
      return null;
    };
  }

  const amount = at('amount');
  const category = at('categoryId');
  const out = at('outAccountId');
  const into = at('inAccountId');
  const createTime = at('createTime');
  const year = at('year');
  const month = at('month');
  const day = at('day');
  const week = at('week');
  const weekNumber = at('weekNumber');
  const mill = at('createTimeMill');
  return (row) => {
    const t = row[type];
    if ((row[id] as number) > MAX_ID) return tooBig;
    if (t !== 1 && t !== 2 && t !== 3) return fault('type', '未知');
    const a = row[amount];
    if (a == null) return fault('amount', '缺失');
    const what = moneyFault(a as number, MAX_AMOUNT, false);
    if (what) return fault('amount', what);
    const c = row[category];
    const cWhat = c == null ? null : refFault(c as number, 0);
    if (cWhat) return fault('categoryId', cWhat);
    const o = row[out];
    const oWhat = o == null ? null : refFault(o as number, 1);
    if (oWhat) return fault('outAccountId', oWhat);
    const n = row[into];
    const nWhat = n == null ? null : refFault(n as number, 1);
    if (nWhat) return fault('inAccountId', nWhat);
    if (t === 3) {
      if (o == null) return { field: 'outAccountId', what: '支出账户缺失' };
      if (n == null) return { field: 'inAccountId', what: '收入账户缺失' };
      if (o === n) return { field: 'inAccountId', what: '收入账户和支出账户相同' };
    }
    const dWhat = dateFault(
      row[createTime],
      row[year],
      row[month],
      row[day],
      row[week],
      row[weekNumber],
      row[mill],
    );
    if (dWhat) return { field: 'createTime', what: dWhat };
    return null;
  };
}

/** The fault of the file's total budget, or null. */
export function totalBudgetFault(total: number): string | null {
  if (total < 0) return '总预算为负数';
  if (total > MAX_FIGURE) return '总预算过大';
  return null;
}
