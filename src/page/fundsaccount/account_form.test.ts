/*
 * Checks the account form from template to saved account without rendering it: which fields a type
 * shows, what text a field keeps, and what a save accepts or refuses. Most cases run through the
 * `saved` helper, which fills in blank texts and reduces the outcome to one value. The later
 * blocks cover the sums and labels that the asset views derive from stored accounts.
 */
import { describe, expect, it } from 'vitest';
import { FundsMo } from '../../model/funds_mo';
import { HiConstants } from '../../util/hi_constants';
import {
  acceptedText,
  accountToSave,
  formCards,
  initialTexts,
  readFigure,
  type FormTexts,
} from './account_form';
import { templateForBank, templateForType } from './account_templates';
import { assetsFigures } from './assets_figures';
import { accountFigures } from '../../widget/account/account_figures';
import { dateHeading } from './account_ledger';

/**
 * The assertion relies on the id being in the table; an unknown id would hand undefined to the
 * template.
 */
const type = (id: number) => HiConstants.accountTypeList.find((t) => t.id === id)!;
/**
 * Fields not named in a test are blank, as in a newly opened form, so each case states just what
 * matters to it.
 */
const texts = (over: Partial<FormTexts>): FormTexts => ({
  name: '',
  balance: '',
  quota: '',
  arrears: '',
  cardNumber: '',
  remark: '',
  ...over,
});
/**
 * Returns either the account or the refusal text, so a test expecting an account gets a string,
 * and fails, when the save was refused.
 */
const saved = (base: FundsMo, t: Partial<FormTexts>, isCreate = true) => {
  const out = accountToSave(base, texts(t), isCreate);
  return 'account' in out ? out.account : out.refusal;
};

describe('account templates', () => {
  it('start a type account and a bank card from their tables', () => {
    // Compared as JSON, so every serialized field counts. The expected account names no balance:
    // the user has to type one, while quota and debt start at 0.
    expect(templateForType(type(4)).toJson()).toEqual(
      new FundsMo({
        type: 4,
        icon: 'account_sub_cash.png',
        name: '现金',
        subName: '现金',
        cardNumber: '',
        remark: '',
        quota: 0,
        arrears: 0,
      }).toJson(),
    );
    const card = templateForBank(5, HiConstants.bankTypeList[1]);
    expect([card.type, card.icon, card.name, card.subName, card.balance]).toEqual([
      5,
      'bank2.png',
      '招商银行',
      '招商银行',
      null,
    ]);
  });
});

describe('account form', () => {
  // Inner lists are cards and their order is the display order. Types 1 and 5 are the ones with a
  // second card for the number and remark; type 6 keeps its remark on the main card, and type 0
  // gets the same plain layout as cash.
  it.each([
    [4, [['name', 'balance']]],
    [
      1,
      [
        ['name', 'balance'],
        ['cardNumber', 'remark'],
      ],
    ],
    [
      5,
      [
        ['name', 'quota', 'arrears'],
        ['cardNumber', 'remark'],
      ],
    ],
    [6, [['name', 'quota', 'arrears', 'remark']]],
    [0, [['name', 'balance']]],
  ])('type %i shows its fields', (t, cards) => {
    expect(formCards(t).map((c) => c.map((f) => f.key))).toEqual(cards);
  });

  it('labels the limits by type and caps the lengths', () => {
    // In a credit type's first card the field at index 1 is the limit, whose label depends on the
    // type.
    expect([5, 6, 7, 8].map((t) => formCards(t)[0][1].label)).toEqual([
      '信用卡额度',
      '花呗额度',
      '借呗额度',
      '白条额度',
    ]);
    const all = formCards(5).flat();
    expect(all.map((f) => [f.key, f.maxLength])).toEqual([
      ['name', 10],
      ['quota', 10],
      ['arrears', 10],
      ['cardNumber', 4],
      ['remark', 20],
    ]);
  });

  it('opens an edit with the figures as texts, a creation with blanks', () => {
    const a = new FundsMo({
      name: '现金',
      balance: 100,
      quota: 0,
      arrears: 0,
      cardNumber: '',
      remark: 'x',
    });
    // Whole numbers get one decimal, so 100 opens as "100.0".
    expect(initialTexts(a, false)).toEqual(
      texts({ name: '现金', balance: '100.0', quota: '0.0', arrears: '0.0', remark: 'x' }),
    );
    // Creation carries over the name alone; even the remark "x" is left out.
    expect(initialTexts(a, true)).toEqual(texts({ name: '现金' }));
  });

  const cash = templateForType(type(4));
  const huabei = templateForType(type(6));
  // The checks stop at the first failure, so each row fills in whatever comes before the one it
  // targets. A blank amount and an unreadable one get different warnings. In the lone-minus row
  // the debt is blank, which counts as 0, so the quota is what fails.
  it.each([
    ['an empty name', cash, { balance: '1' }, '账户名称不能为空'],
    ['an empty balance', cash, { name: '现金' }, '余额不能为空'],
    ['an empty limit', huabei, { name: '花呗' }, '额度不能为空'],
    ['two points', cash, { name: '现金', balance: '1.2.3' }, '请输入正确的金额'],
    ['a lone minus', huabei, { name: '花呗', quota: '-' }, '请输入正确的金额'],
    ['unreadable debt', huabei, { name: '花呗', quota: '100', arrears: '1..' }, '请输入正确的金额'],
  ])('refuses %s', (_, base, t, refusal) => {
    expect(saved(base, t)).toBe(refusal);
  });

  // Saving accepts plain digits and spaces and converts nothing. Full-width digits are made plain
  // earlier, by acceptedText while typing, so here they are refused like letters.
  it.each([
    ['a letter', '12a4'],
    ['a dash', '12-4'],
    ['a point', '12.4'],
    ['a full-width digit', '１２３４'],
  ])('refuses a card number with %s', (_, cardNumber) => {
    expect(saved(templateForType(type(1)), { name: '工行', balance: '1', cardNumber })).toBe(
      '银行卡号只能填写数字',
    );
  });

  it('keeps a card number of digits and spaces', () => {
    const card = saved(templateForType(type(1)), {
      name: '工行',
      balance: '1',
      cardNumber: '1 34',
    });
    expect((card as FundsMo).cardNumber).toBe('1 34');
  });

  // 1.005 is held in binary as slightly less than 1.005, so multiplying by 100 and rounding would
  // give 1. The negative case shows that halves move away from zero.
  it('rounds halves of a typed figure as decimals: 1.005 is 1.01, 2.675 is 2.68', () => {
    const figures = ['1.005', '2.675', '-1.005'].map(
      (balance) => (saved(cash, { name: '现金', balance }) as FundsMo).balance,
    );
    expect(figures).toEqual([1.01, 2.68, -1.01]);
  });

  it('rounds figures to cents and zeroes what the type does not keep', () => {
    // A cash account has no credit line, so quota and debt are written as 0 whatever the texts
    // say. The id is null because this is a creation.
    const c = saved(cash, { name: '现金', balance: '12.345' }) as FundsMo;
    expect([c.id, c.type, c.icon, c.balance, c.quota, c.arrears]).toEqual([
      null,
      4,
      'account_sub_cash.png',
      12.35,
      0,
      0,
    ]);
    const h = saved(huabei, { name: '花呗', quota: '3000', remark: '生活' }) as FundsMo;
    // The reverse for a credit type: balance is null, and the blank debt is saved as 0.
    expect([h.balance, h.quota, h.arrears, h.remark]).toEqual([null, 3000, 0, '生活']);
    // A plain account may start below zero.
    expect((saved(cash, { name: '信用', balance: '-50' }) as FundsMo).balance).toBe(-50);
  });

  it('keeps the id when editing', () => {
    const edited = saved(
      new FundsMo({ id: 1, type: 0, icon: 'icon.png', subName: '默认账户' }),
      { name: '钱包', balance: '8' },
      false,
    ) as FundsMo;
    // The type and sub-name have no field in the form, so they must come through from the base
    // account.
    expect([edited.id, edited.type, edited.name, edited.subName, edited.balance]).toEqual([
      1,
      0,
      '钱包',
      '默认账户',
      8,
    ]);
  });

  // The pattern allows a sign, digits and one point, with digits on at least one side of it. "1e3"
  // is refused although Number would read it as 1000.
  it.each([
    ['12', 12],
    ['-0.5', -0.5],
    ['.5', 0.5],
    ['3.', 3],
    ['', null],
    ['abc', null],
    ['1e3', null],
  ])('reads %j as %j', (text, value) => {
    expect(readFigure(text)).toBe(value);
  });
});

describe('account figures', () => {
  // Expected values are net, total and debts. For cash 300 and a card of 5000 owing 1200, the
  // total is 300 + 5000 = 5300 and the net 5300 - 1200 = 4100. A null balance counts as 0, and a
  // debt of -20 raises the net: 1000 + 20 = 1020.
  it.each([
    [
      'only the default account at 0',
      [{ balanceTotal: 0, arrearsTotal: 0, quotaTotal: 0 }],
      [0, 0, 0],
    ],
    [
      'cash 300 and a card 5000/1200',
      [{ balanceTotal: 300, arrearsTotal: 1200, quotaTotal: 5000 }],
      [4100, 5300, 1200],
    ],
    ['a debit card at -50', [{ balanceTotal: -50, arrearsTotal: 0, quotaTotal: 0 }], [-50, -50, 0]],
    [
      'Huabei paid beyond its debt',
      [{ balanceTotal: null, arrearsTotal: -20, quotaTotal: 1000 }],
      [1020, 1000, -20],
    ],
    ['no accounts yet', [undefined], [0, 0, 0]],
  ])('%s', (_, [totals], [net, total, debts]) => {
    expect(assetsFigures(totals ?? undefined)).toEqual({ net, total, debts });
  });

  it('cards show the balance, or a credit line with what is left of it', () => {
    // The half cent in -5.125 rounds away from zero.
    expect(accountFigures(new FundsMo({ type: 1, balance: -5.125 }))).toEqual({
      subtitle: '储蓄卡',
      figure: '-5.13',
      creditLeft: null,
    });
    // What is left is 5000 - 1200.5, shown with two decimals; the main figure is the whole limit,
    // not the remainder.
    expect(accountFigures(new FundsMo({ type: 5, quota: 5000, arrears: 1200.5 }))).toEqual({
      subtitle: '信用卡',
      figure: '5000.00',
      creditLeft: '剩余额度3799.50',
    });
    expect(accountFigures(new FundsMo({ type: 4, balance: 3 })).subtitle).toBe('');
  });

  it('heads an account list day with the date as written and its weekday', () => {
    // The gap is two no-break spaces, which a plain space in the expected text would not match.
    expect(dateHeading('2021-04-12')).toBe('2021年04月12日\u00a0\u00a0星期一');
  });
});

describe('what a field keeps of the typed text', () => {
  // Type 1 has both cards, so one layout supplies the filtered card number field and the
  // unfiltered name field.
  const card = formCards(1)[1][0];
  const name = formCards(1)[0][0];
  // Unwanted characters go before the length is cut, so dropped letters don't use up the four
  // places. The emoji takes two UTF-16 units, making that name 11 units long but 10 characters;
  // cutting by units would split it.
  it.each([
    ['digits', card, '1234', '1234'],
    ['digits and a space', card, '12 4', '12 4'],
    ['letters and signs dropped', card, '1a-2.b3', '123'],
    ['full-width digits and space made plain', card, '１２\u3000３', '12 3'],
    ['only the first four', card, '123456', '1234'],
    ['nothing but letters', card, 'abcd', ''],
    ['a name keeps every kind of character', name, '工行-卡 A.1', '工行-卡 A.1'],
    ['a name stops at ten characters', name, '一二三四五六七八九十十一', '一二三四五六七八九十'],
    [
      'an emoji at the tenth place is kept whole',
      name,
      '一二三四五六七八九💳',
      '一二三四五六七八九💳',
    ],
  ])('%s', (_, spec, typed, kept) => {
    expect(acceptedText(spec, typed)).toBe(kept);
  });
});
