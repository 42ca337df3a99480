import { FundsMo, FundsType, type CreditKind } from '../../model/funds_mo';
import { isCreditAccountType } from '../../util/hi_constants';
import { cutToCharacters, round2 } from '../../util/normal_util';

export type FieldKey = 'name' | 'balance' | 'quota' | 'arrears' | 'cardNumber' | 'remark';

export interface FieldSpec {
  key: FieldKey;
  label: string;
  hint: string;
  numeric: boolean;
  /** Characters as a person counts them (an emoji is one). */
  maxLength: number;
}

export type FormTexts = Record<FieldKey, string>;

const QUOTA_LABELS: Record<CreditKind, string> = {
  [FundsType.creditCard]: '信用卡额度',
  [FundsType.huabei]: '花呗额度',
  [FundsType.jiebei]: '借呗额度',
  [FundsType.baitiao]: '白条额度',
};

const field = (
  key: FieldKey,
  label: string,
  hint: string,
  numeric: boolean,
  maxLength: number,
) => ({
  key,
  label,
  hint,
  numeric,
  maxLength,
});

const NAME = field('name', '账户名称', '', false, 10);
const BALANCE = field('balance', '余额', '0.00', true, 10);
const ARREARS = field('arrears', '当前欠款', '0.00', true, 10);
const CARD = field('cardNumber', '银行卡号', '请填写卡号后四位', true, 4);
const REMARK = field('remark', '备注', '如生活等', false, 20);

/** The form's cards for an account type: the main card, then the bank card's own card. */
export function formCards(type: number): FieldSpec[][] {
  if (!isCreditAccountType(type))
    return type === FundsType.debitCard
      ? [
          [NAME, BALANCE],
          [CARD, REMARK],
        ]
      : [[NAME, BALANCE]];
  const quota = field('quota', QUOTA_LABELS[type], '0.00', true, 10);
  return type === FundsType.creditCard
    ? [
        [NAME, quota, ARREARS],
        [CARD, REMARK],
      ]
    : [[NAME, quota, ARREARS, REMARK]];
}

const asText = (v: number | string | null | undefined) =>
  v == null ? '' : typeof v === 'number' ? (Number.isInteger(v) ? v.toFixed(1) : String(v)) : v;

/** The texts the form opens with: empty when creating, the account's values when editing. */
export function initialTexts(account: FundsMo, isCreate: boolean): FormTexts {
  const texts: FormTexts = {
    name: account.name ?? '',
    balance: '',
    quota: '',
    arrears: '',
    cardNumber: '',
    remark: '',
  };
  if (isCreate) return texts;
  return {
    name: account.name ?? '',
    balance: asText(account.balance),
    quota: asText(account.quota),
    arrears: asText(account.arrears),
    cardNumber: account.cardNumber ?? '',
    remark: account.remark ?? '',
  };
}

const FULL_WIDTH_DIGIT = /[\uff10-\uff19]/g;
const CARD_NUMBER = /^[0-9 ]*$/;

/**
 * What a field keeps of the text as typed: at most its length in characters as a person counts
 * them; the card number only digits and spaces (full-width ones, as a Chinese keyboard gives
 * them, become plain).
 */
export function acceptedText(spec: Pick<FieldSpec, 'key' | 'maxLength'>, typed: string): string {
  const text =
    spec.key !== 'cardNumber'
      ? typed
      : typed
          .replace(FULL_WIDTH_DIGIT, (d) => String(d.charCodeAt(0) - 0xff10))
          .replace(/\u3000/g, ' ')
          .replace(/[^0-9 ]/g, '');
  return cutToCharacters(text, spec.maxLength);
}

/** A typed figure, or null when the text is not a number ("1.2.3", a lone "-"). */
export function readFigure(text: string): number | null {
  const t = text.trim();
  return /^[-+]?(\d+\.?\d*|\.\d+)$/.test(t) ? round2(Number(t)) : null;
}

export type SaveOutcome = { refusal: string } | { account: FundsMo };

const BAD_NUMBER = { refusal: '请输入正确的金额' };

/** The account a save writes, or the warning that stops it. */
export function accountToSave(base: FundsMo, texts: FormTexts, isCreate: boolean): SaveOutcome {
  if (texts.name === '') return { refusal: '账户名称不能为空' };
  if (!CARD_NUMBER.test(texts.cardNumber)) return { refusal: '银行卡号只能填写数字' };
  const common = {
    id: isCreate ? null : base.id,
    type: base.type,
    icon: base.icon,
    subName: base.subName,
    name: texts.name,
    cardNumber: texts.cardNumber,
    remark: texts.remark,
  };
  if (!isCreditAccountType(base.type)) {
    if (texts.balance === '') return { refusal: '余额不能为空' };
    const balance = readFigure(texts.balance);
    if (balance == null) return BAD_NUMBER;
    return { account: new FundsMo({ ...common, balance, quota: 0.0, arrears: 0.0 }) };
  }
  if (texts.quota === '') return { refusal: '额度不能为空' };
  const quota = readFigure(texts.quota);
  const arrears = texts.arrears === '' ? 0.0 : readFigure(texts.arrears);
  if (quota == null || arrears == null) return BAD_NUMBER;
  return { account: new FundsMo({ ...common, balance: null, quota, arrears }) };
}
