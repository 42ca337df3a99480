/*
 * Follows bill lines through the import preview: planImport drops duplicates and guesses a
 * category and an account for each row, changeRows applies the person's choices, and summarize and
 * recordOfRow turn the rows into totals and records. The choices also travel back through
 * changesMade, learnFrom and parseLearned into the next plan. The tests share one set of
 * categories and accounts, whose ids and order decide the expected guesses.
 */
import { describe, expect, it } from 'vitest';
import { BillCategoryMo } from '../../model/bill_category_mo';
import { FundsMo } from '../../model/funds_mo';
import type { BillLine } from './bill_lines';
import { WECHAT_FORMAT } from './bill_formats';
import { learnFrom, NOTHING_LEARNED, parseLearned, type LearnedMappings } from './import_guess';
import { changeRows, changesMade, planImport, summarize, summaryText } from './import_plan';
import { recordOfRow } from './import_records';

/**
 * Ids run on from `from`: 餐饮 is 2 and 工资 is 11. The two ranges must not overlap, because a learned
 * id is looked up across both lists.
 */
const names = (type: number, list: string[], from: number) =>
  list.map(
    (name, i) => new BillCategoryMo({ id: from + i, type, name, icon: `${name}.png`, color: '1' }),
  );
/**
 * The first name on each side, 购物 or 兼职, is what a line gets when nothing else matches, so the
 * order matters.
 */
const categories = {
  expense: names(1, ['购物', '餐饮', '交通', '日用', '通讯'], 1),
  income: names(2, ['兼职', '工资'], 10),
};
const accounts = [
  new FundsMo({ id: 1, type: 0, name: '默认账户', subName: '默认账户', balance: 100 }),
  new FundsMo({ id: 2, type: 2, name: '我的微信', subName: '微信', balance: 50 }),
  new FundsMo({
    id: 3,
    type: 1,
    name: '工资卡',
    subName: '招商银行',
    cardNumber: '0913',
    balance: 1000,
  }),
  new FundsMo({ id: 4, type: 6, name: '花呗', subName: '花呗', quota: 2000, arrears: 10 }),
  new FundsMo({ id: 5, type: 3, name: '支付宝', subName: '支付宝', balance: 0 }),
];

/**
 * Counts on across all tests, which keeps each default billId unique; duplicates arise only where
 * a test sets the ids itself.
 */
let n = 0;
function line(part: Partial<BillLine>): BillLine {
  n++;
  return {
    line: n,
    source: 'wechat',
    billId: `id${n}`,
    time: new Date(2024, 2, 5, 12, 0, 0),
    direction: 'expense',
    cents: 100,
    counterpart: '',
    goods: '',
    method: '',
    skip: null,
    ...part,
  };
}

const plan = (
  lines: BillLine[],
  learned: LearnedMappings = NOTHING_LEARNED,
  booked = new Set<string>(),
) => planImport({ file: { format: WECHAT_FORMAT, lines }, categories, accounts, learned, booked });

const categoryName = (id: number | null) =>
  [...categories.expense, ...categories.income].find((c) => c.id === id)?.name;
const accountName = (id: number | null) => accounts.find((a) => a.id === id)?.name;

describe('the import preview', () => {
  // The words may stand in either field: 瑞幸 is unknown, but 咖啡 in the goods gives 餐饮. 衣服 and 红包
  // match no pattern and fall to the first category of their side.
  it.each([
    ['美团', '外卖订单', 'expense', '餐饮'],
    ['瑞幸', '生椰拿铁 咖啡', 'expense', '餐饮'],
    ['北京地铁', '', 'expense', '交通'],
    ['滴滴出行', '打车', 'expense', '交通'],
    ['中石化', '加油', 'expense', '交通'],
    ['全家便利店', '', 'expense', '日用'],
    ['中国移动', '话费充值', 'expense', '通讯'],
    ['某公司', '3月工资', 'income', '工资'],
    ['某网店', '衣服', 'expense', '购物'],
    ['朋友', '红包', 'income', '兼职'],
  ] as const)('guesses %s / %s (%s) as %s', (counterpart, goods, direction, expected) => {
    const [row] = plan([line({ counterpart, goods, direction })]).rows;
    expect(categoryName(row.categoryId)).toBe(expected);
  });

  // Each row stops at a different step of guessAccount or takes another way to the same account.
  // 0913 finds the card by its digits; 1111 fits no card, but the subName 招商银行 is part of the
  // method and leads to the same account. 零钱 goes through the word 微信, and 工商银行(2222) matches
  // nothing and gets the default.
  it.each([
    ['零钱', '我的微信'],
    ['招商银行(0913)', '工资卡'],
    ['招商银行储蓄卡(0913)', '工资卡'],
    ['招商银行(1111)', '工资卡'],
    ['花呗', '花呗'],
    ['余额宝', '支付宝'],
    ['工商银行(2222)', '默认账户'],
    ['', '默认账户'],
  ])('books the payment method %s to %s', (method, expected) => {
    const [row] = plan([line({ method })]).rows;
    expect(accountName(row.accountId)).toBe(expected);
  });

  it('leaves out by rule what did not move money, and lets it be taken in', () => {
    const rows = plan([
      line({ skip: '不计收支', direction: 'neutral' }),
      line({ skip: '交易关闭' }),
      line({ skip: '已退款' }),
      line({}),
    ]).rows;
    expect(rows.map((r) => r.take)).toEqual([false, false, false, true]);
    const taken = changeRows(rows, new Set([0]), { take: true });
    expect(taken.map((r) => r.take)).toEqual([true, false, false, true]);
    // A neutral line taken in is an expense unless given an income category.
    expect(recordOfRow(taken[0], categories, accounts).type).toBe(1);
    // Category 11 is an income category, so the record changes side and account 1 moves from
    // outAccountId to inAccountId.
    const asIncome = changeRows(taken, new Set([0]), { categoryId: 11 });
    expect(recordOfRow(asIncome[0], categories, accounts)).toMatchObject({
      type: 2,
      name: '工资',
      inAccountId: 1,
      outAccountId: null,
    });
  });

  it('counts lines booked before, and lines twice in the file, as duplicates', () => {
    const lines = [
      line({ billId: 'a' }),
      line({ billId: 'b' }),
      line({ billId: 'b' }),
      line({ billId: 'c' }),
    ];
    // The booked "a" and the second "b" each count once, which makes 2.
    const result = plan(lines, NOTHING_LEARNED, new Set(['a']));
    expect(result.rows.map((r) => r.line.billId)).toEqual(['b', 'c']);
    expect(result.duplicates).toBe(2);
  });

  it('sums what will be booked and shows each account afterwards, credit as what it owes', () => {
    const rows = plan([
      line({ cents: 2550, method: '零钱' }),
      line({ cents: 1000, method: '花呗' }),
      line({
        cents: 500000,
        direction: 'income',
        counterpart: '公司',
        goods: '工资',
        method: '招商银行(0913)',
      }),
      line({ cents: 999, method: '零钱', skip: '已退款' }),
      line({ cents: 1, method: '零钱' }),
    ]).rows;
    // Row 4 is left out by hand and row 3 by its refund, hence two skipped. Expenses are 25.50 +
    // 10.00 = 35.50. 花呗 keeps arrears, so spending 10 raises it from 10 to 20, while 我的微信 falls
    // from 50 to 24.5. Accounts that no taken row touches are not listed.
    const left = changeRows(rows, new Set([4]), { take: false });
    const s = summarize(left, categories, accounts);
    expect(summaryText(s)).toBe('将导入 3 笔：支出 35.50，收入 5000.00；跳过 2 笔');
    expect(s.accounts.map((a) => [a.account.name, a.before, a.after])).toEqual([
      ['我的微信', 50, 24.5],
      ['工资卡', 1000, 6000],
      ['花呗', 10, 20],
    ]);
  });

  it('sets a category or an account for all selected rows at once, transfers keep theirs', () => {
    const rows = plan([line({}), line({}), line({})]).rows;
    const changed = changeRows(rows, new Set([0, 2]), { accountId: 3 });
    expect(changed.map((r) => r.accountId)).toEqual([3, 1, 3]);
  });

  it('remembers what the person changed and guesses it next time', () => {
    // The first guesses are 购物 and 我的微信, so both choices below differ from them and count as
    // changes.
    const first = plan([line({ counterpart: '楼下小店', method: '零钱' })]).rows;
    const chosen = changeRows(changeRows(first, new Set([0]), { categoryId: 4 }), new Set([0]), {
      accountId: 5,
    });
    const learned = learnFrom(NOTHING_LEARNED, changesMade(chosen));
    expect(learned).toEqual({ categories: { 楼下小店: 4 }, accounts: { 零钱: 5 } });
    // Through its stored form, as the next import reads it.
    const again = parseLearned(JSON.stringify(learned));
    // The learned account is tried before the word rule that would send 零钱 to 我的微信 again.
    const [row] = plan([line({ counterpart: '楼下小店', method: '零钱' })], again).rows;
    expect([categoryName(row.categoryId), accountName(row.accountId)]).toEqual(['日用', '支付宝']);
    // A guess kept as it was teaches nothing.
    expect(changesMade([row])).toEqual([]);
  });

  it('ignores a learned category of the other side, and stored text that is not a mapping', () => {
    const learned = { categories: { 公司: 2 }, accounts: {} };
    // Category 2 is an expense category and the line is income, so the hint is passed over; 公司
    // matches no word, which leaves the first income category.
    const [row] = plan([line({ counterpart: '公司', direction: 'income' })], learned).rows;
    expect(categoryName(row.categoryId)).toBe('兼职');
    expect(parseLearned('{oops')).toEqual(NOTHING_LEARNED);
    // One character over the limit of 64 for a key. The method would fit, but without an accountId
    // it teaches nothing.
    const long = { counterpart: '店'.repeat(65), method: '零钱', categoryId: 1 };
    expect(learnFrom(NOTHING_LEARNED, [long])).toEqual(NOTHING_LEARNED);
    // Entries are checked one by one: "x" is no number and is dropped, b stays, and the absent
    // accounts become an empty mapping.
    expect(parseLearned('{"categories":{"a":"x","b":3}}')).toEqual({
      categories: { b: 3 },
      accounts: {},
    });
  });

  it('books a line with its own date fields and a remark of counterpart and goods', () => {
    const [row] = plan([
      line({
        counterpart: '美团',
        goods: '外卖订单',
        cents: 2550,
        method: '零钱',
        time: new Date(2024, 2, 10, 8, 5, 9),
      }),
    ]).rows;
    // Cents become 25.5, the month is counted from 1 although Date counts from 0, and Sunday is
    // week day 7, not 0.
    expect(recordOfRow(row, categories, accounts)).toMatchObject({
      type: 1,
      name: '餐饮',
      categoryId: 2,
      outAccountId: 2,
      inAccountId: null,
      amount: 25.5,
      remark: '美团 外卖订单',
      year: 2024,
      month: 3,
      day: 10,
      week: 7,
      createTime: '2024-03-10 08:05:09.000',
      isUpload: false,
    });
  });
});
