import { CategoryType, type BillCategoryMo } from '../../model/bill_category_mo';
import { FundsType, type FundsMo } from '../../model/funds_mo';
import type { BillLine } from './bill_lines';

/** What the person chose on earlier imports: counterpart → category, payment method → account. */
export interface LearnedMappings {
  readonly categories: Readonly<Record<string, number>>;
  readonly accounts: Readonly<Record<string, number>>;
}

export const NOTHING_LEARNED: LearnedMappings = { categories: {}, accounts: {} };

/** The user's categories of each type, in the order the entry pages show them. */
export interface CategoryLists {
  readonly expense: readonly BillCategoryMo[];
  readonly income: readonly BillCategoryMo[];
}

/** Words in the counterpart or goods, and the category they suggest, by its name. */
const CATEGORY_WORDS: readonly [RegExp, string][] = [
  [/餐|饭|外卖|咖啡|奶茶|美团|饿了么|麦当劳|肯德基|星巴克|面馆|小吃/, '餐饮'],
  [/地铁|公交|打车|滴滴|加油|停车|高速|出行|铁路|12306|单车/, '交通'],
  [/超市|便利店|盒马|百货|日用/, '日用'],
  [/话费|流量|宽带|移动|联通|电信/, '通讯'],
  [/水果|果园/, '水果'],
  [/蔬菜|菜市场|买菜/, '蔬菜'],
  [/电影|游戏|KTV|演出/i, '娱乐'],
  [/工资|薪资|薪水|代发/, '工资'],
];

/** The category a line is first booked to: what was learned, the words it holds, else the first. */
export function guessCategory(
  line: BillLine,
  lists: CategoryLists,
  learned: LearnedMappings,
): BillCategoryMo | null {
  const income = line.direction === 'income';
  const own = income ? lists.income : lists.expense;
  const all = [...lists.expense, ...lists.income];
  const byId = (id: number | undefined) => all.find((c) => c.id === id);
  if (line.source === 'penwick') {
    const named = own.find((c) => c.name === line.category);
    if (named) return named;
  }
  const learnedOne = byId(line.counterpart ? learned.categories[line.counterpart] : undefined);
  // A neutral line may go either way; income and expense keep their side.
  if (
    learnedOne &&
    (line.direction === 'neutral' ||
      learnedOne.type === (income ? CategoryType.income : CategoryType.expense))
  ) {
    return learnedOne;
  }
  const words = `${line.counterpart} ${line.goods}`;
  for (const [pattern, name] of CATEGORY_WORDS) {
    if (!pattern.test(words)) continue;
    const found = own.find((c) => c.name === name);
    if (found) return found;
  }
  return own[0] ?? null;
}

const accountWords = (a: FundsMo) => [a.name ?? '', a.subName ?? ''].filter((w) => w.length >= 2);

/** Payment methods and the kind of account that holds them, by a word of its names. */
const METHOD_WORDS: readonly [RegExp, string][] = [
  [/零钱/, '微信'],
  [/余额宝|账户余额|支付宝/, '支付宝'],
  [/花呗/, '花呗'],
  [/借呗/, '借呗'],
  [/白条/, '白条'],
];

/** The account in which the default account is kept: its own type, else the first. */
export function defaultAccount(accounts: readonly FundsMo[]): FundsMo | null {
  return accounts.find((a) => a.type === FundsType.defaultAccount) ?? accounts[0] ?? null;
}

/**
 * The account a payment method is booked to: what was learned, an account of that name, a
 * card whose last four digits it names, an account named after its kind or bank; else the
 * default account.
 */
export function guessAccount(
  method: string,
  accounts: readonly FundsMo[],
  learned: LearnedMappings,
): FundsMo | null {
  const fallback = defaultAccount(accounts);
  if (!method) return fallback;
  const learnedOne = accounts.find((a) => a.id === learned.accounts[method]);
  if (learnedOne) return learnedOne;
  const named = accounts.find((a) => a.name === method);
  if (named) return named;
  const digits = /(\d{4})\)?\s*$/.exec(method.replace(/）/g, ')'))?.[1];
  const card = digits ? accounts.find((a) => a.cardNumber === digits) : undefined;
  if (card) return card;
  for (const [pattern, word] of METHOD_WORDS) {
    if (!pattern.test(method)) continue;
    const kind = accounts.find((a) => accountWords(a).some((w) => w.includes(word)));
    if (kind) return kind;
  }
  const bank = accounts.find(
    (a) => a.type !== FundsType.defaultAccount && accountWords(a).some((w) => method.includes(w)),
  );
  return bank ?? fallback;
}

/** Learned mappings are hints; this many of each keep the preference small. */
const MAX_LEARNED = 500;
const MAX_KEY_LENGTH = 64;

function remember(
  map: Readonly<Record<string, number>>,
  key: string,
  id: number,
): Record<string, number> {
  const next = { ...map };
  delete next[key];
  next[key] = id;
  const keys = Object.keys(next);
  for (const old of keys.slice(0, Math.max(0, keys.length - MAX_LEARNED))) delete next[old];
  return next;
}

/** One of the person's changes: the line, and what they chose instead of the guess. */
export interface ChosenChange {
  readonly counterpart: string;
  readonly method: string;
  readonly categoryId?: number;
  readonly accountId?: number;
}

/** The mappings after an import, with the person's own choices remembered for the next. */
export function learnFrom(
  learned: LearnedMappings,
  changes: readonly ChosenChange[],
): LearnedMappings {
  let { categories, accounts } = learned;
  const fits = (key: string) => key !== '' && key.length <= MAX_KEY_LENGTH;
  for (const c of changes) {
    if (c.categoryId != null && fits(c.counterpart)) {
      categories = remember(categories, c.counterpart, c.categoryId);
    }
    if (c.accountId != null && fits(c.method)) accounts = remember(accounts, c.method, c.accountId);
  }
  return { categories, accounts };
}

/** The mappings from their stored text; anything unreadable counts as nothing learned. */
export function parseLearned(stored: string | undefined): LearnedMappings {
  if (!stored) return NOTHING_LEARNED;
  try {
    const v = JSON.parse(stored) as Partial<LearnedMappings>;
    const ids = (m: unknown) =>
      Object.fromEntries(
        Object.entries(m && typeof m === 'object' ? m : {}).filter(
          ([, id]) => typeof id === 'number' && Number.isSafeInteger(id),
        ),
      ) as Record<string, number>;
    return { categories: ids(v.categories), accounts: ids(v.accounts) };
  } catch {
    return NOTHING_LEARNED;
  }
}
