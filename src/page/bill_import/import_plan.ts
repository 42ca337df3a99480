import { CategoryType } from '../../model/bill_category_mo';
import type { FundsMo } from '../../model/funds_mo';
import { isCreditAccountType } from '../../util/hi_constants';
import { formatMoney } from '../../util/normal_util';
import type { BillFile, BillLine, SkipReason } from './bill_lines';
import {
  guessAccount,
  guessCategory,
  type CategoryLists,
  type ChosenChange,
  type LearnedMappings,
} from './import_guess';

/** One line of the preview: what it will be booked as, and whether it is taken in. */
export interface ImportRow {
  readonly line: BillLine;
  readonly take: boolean;
  /** Empty for a transfer. */
  readonly categoryId: number | null;
  readonly accountId: number | null;
  /** A transfer's target account. */
  readonly inAccountId: number | null;
  /** Why it cannot be taken in at all (our own transfer between accounts we do not hold). */
  readonly blocked: string | null;
  readonly guessedCategoryId: number | null;
  readonly guessedAccountId: number | null;
}

export interface ImportPlan {
  readonly rows: readonly ImportRow[];
  /** Lines already booked by an earlier import, or twice in this file. */
  readonly duplicates: number;
}

/** What the preview starts from: the file, the books as they are, and what was learned. */
export interface PlanInput {
  readonly file: BillFile;
  readonly categories: CategoryLists;
  readonly accounts: readonly FundsMo[];
  readonly learned: LearnedMappings;
  /** Bill ids of this file's source that are booked already. */
  readonly booked: ReadonlySet<string>;
  /** Our own files: the keys of the records already in the books (`BillLine.twinKey`). */
  readonly twins?: ReadonlySet<string>;
}

function transferRow(line: BillLine, accounts: readonly FundsMo[]): ImportRow {
  const out = accounts.find((a) => a.name === line.method);
  const into = accounts.find((a) => a.name === line.inMethod);
  const blocked = !out || !into || out === into ? '转账账户不存在' : null;
  return {
    line,
    take: blocked == null,
    categoryId: null,
    accountId: out?.id ?? null,
    inAccountId: into?.id ?? null,
    blocked,
    guessedCategoryId: null,
    guessedAccountId: out?.id ?? null,
  };
}

/** The preview's first form: every new line with its guesses, taken in unless left out by rule. */
export function planImport({
  file,
  categories,
  accounts,
  learned,
  booked,
  twins,
}: PlanInput): ImportPlan {
  const seen = new Set(booked);
  const rows: ImportRow[] = [];
  let duplicates = 0;
  for (const line of file.lines) {
    if (seen.has(line.billId) || (line.twinKey && twins?.has(line.twinKey))) {
      duplicates++;
      continue;
    }
    seen.add(line.billId);
    if (line.direction === 'transfer') {
      rows.push(transferRow(line, accounts));
      continue;
    }
    const category = guessCategory(line, categories, learned);
    const account = guessAccount(line.method, accounts, learned);
    rows.push({
      line,
      take: line.skip == null,
      categoryId: category?.id ?? null,
      accountId: account?.id ?? null,
      inAccountId: null,
      blocked: category && account ? null : '没有可用的分类或账户',
      guessedCategoryId: category?.id ?? null,
      guessedAccountId: account?.id ?? null,
    });
  }
  return { rows, duplicates };
}

/** Whether the row will be booked. */
export const isBooked = (row: ImportRow) => row.take && row.blocked == null;

export type RowChange =
  { readonly take: boolean } | { readonly categoryId: number } | { readonly accountId: number };

/** The rows with one change made to those at `indexes`; a transfer keeps its category empty. */
export function changeRows(
  rows: readonly ImportRow[],
  indexes: ReadonlySet<number>,
  change: RowChange,
): ImportRow[] {
  return rows.map((row, i) => {
    if (!indexes.has(i) || row.blocked) return row;
    if ('categoryId' in change && row.line.direction === 'transfer') return row;
    return { ...row, ...change };
  });
}

/** The person's own choices among the booked rows, to be remembered. */
export function changesMade(rows: readonly ImportRow[]): ChosenChange[] {
  return rows.filter(isBooked).flatMap((r) => {
    const categoryId =
      r.categoryId != null && r.categoryId !== r.guessedCategoryId ? r.categoryId : undefined;
    const accountId =
      r.accountId != null && r.accountId !== r.guessedAccountId && r.line.direction !== 'transfer'
        ? r.accountId
        : undefined;
    if (categoryId == null && accountId == null) return [];
    return [{ counterpart: r.line.counterpart, method: r.line.method, categoryId, accountId }];
  });
}

export interface AccountAfter {
  readonly account: FundsMo;
  /** The balance, or what a credit account owes. */
  readonly before: number;
  readonly after: number;
}

export interface ImportSummary {
  readonly count: number;
  readonly expenseCents: number;
  readonly incomeCents: number;
  readonly skipped: number;
  readonly accounts: readonly AccountAfter[];
}

/** The kind a row is booked as: its category's type; transfers are 3. */
export function kindOf(row: ImportRow, categories: CategoryLists): 1 | 2 | 3 {
  if (row.line.direction === 'transfer') return 3;
  const income = categories.income.some((c) => c.id === row.categoryId);
  return income ? CategoryType.income : CategoryType.expense;
}

const figureCents = (a: FundsMo) =>
  Math.round(((isCreditAccountType(a.type) ? a.arrears : a.balance) ?? 0) * 100);

/** The figures at the top of the preview: counts, sums, and each touched account afterwards. */
export function summarize(
  rows: readonly ImportRow[],
  categories: CategoryLists,
  accounts: readonly FundsMo[],
): ImportSummary {
  let expenseCents = 0;
  let incomeCents = 0;
  let count = 0;
  const moves = new Map<number, number>();
  // Money entering the account, in cents; a credit account then owes that much less.
  const move = (id: number | null, cents: number) => {
    if (id != null) moves.set(id, (moves.get(id) ?? 0) + cents);
  };
  for (const row of rows) {
    if (!isBooked(row)) continue;
    count++;
    const { cents } = row.line;
    const kind = kindOf(row, categories);
    if (kind === 1) {
      expenseCents += cents;
      move(row.accountId, -cents);
    } else if (kind === 2) {
      incomeCents += cents;
      move(row.accountId, cents);
    } else {
      move(row.accountId, -cents);
      move(row.inAccountId, cents);
    }
  }
  const touched = accounts.filter((a) => a.id != null && moves.has(a.id));
  return {
    count,
    expenseCents,
    incomeCents,
    skipped: rows.length - count,
    accounts: touched.map((account) => {
      const before = figureCents(account);
      const delta = moves.get(account.id as number) ?? 0;
      const after = isCreditAccountType(account.type) ? before - delta : before + delta;
      return { account, before: before / 100, after: after / 100 };
    }),
  };
}

/** "将导入 N 笔：支出 X，收入 Y；跳过 M 笔" */
export function summaryText(s: ImportSummary): string {
  const yuan = (cents: number) => formatMoney(cents / 100);
  return `将导入 ${s.count} 笔：支出 ${yuan(s.expenseCents)}，收入 ${yuan(s.incomeCents)}；跳过 ${s.skipped} 笔`;
}

/** Why a row is left out, as the preview shows it. */
export function reasonOf(row: ImportRow): SkipReason | string | null {
  return row.blocked ?? row.line.skip;
}
