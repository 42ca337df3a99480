// Key rules of the amount keypad: the amount text and the action label in, the same out.
// The date key and "完成" belong to the view; completionAmount gives it the text to hand on.

import { formatMoney, round2 } from '../../util/normal_util';

export type ActionLabel = '完成' | '=';

export interface KeypadText {
  text: string;
  label: ActionLabel;
}

/** The keypad's state before any key. */
export const EMPTY_KEYPAD: KeypadText = { text: '', label: '完成' };

const MAX_DIGITS = 7;

function isOperator(ch: string | undefined): boolean {
  return ch === '+' || ch === '-';
}

/** Index of the operator; a "-" in first place is the sign of a negative result, not an operator. */
function operatorIndex(text: string): number {
  for (let i = 1; i < text.length; i++) {
    if (isOperator(text[i])) return i;
  }
  return -1;
}

export function isPending(text: string): boolean {
  return operatorIndex(text) >= 0;
}

/** The part after the last "+" or "-", or the whole text when it has neither. */
export function trailingOperand(text: string): string {
  const last = Math.max(text.lastIndexOf('+'), text.lastIndexOf('-'));
  return text.slice(last + 1);
}

// An operand may still be "" or "." while it is typed; both count as 0.
function operandValue(operand: string): number {
  const negative = operand.startsWith('-');
  const body = negative ? operand.slice(1) : operand;
  const value = body === '' || body === '.' ? 0 : Number(body);
  return negative ? -value : value;
}

/**
 * The pending operation written with exactly two decimals (not trimmed), e.g. "2.50", "-2.00".
 * A text with no pending operation comes back unchanged.
 */
export function evaluate(text: string): string {
  const at = operatorIndex(text);
  if (at < 0) return text;
  const first = operandValue(text.slice(0, at));
  const second = operandValue(text.slice(at + 1));
  const result = text[at] === '+' ? first + second : first - second;
  // A result that rounds to nothing carries no sign.
  return formatMoney(result);
}

/** 8.00 and 8.0 become 8; other decimal parts stay (2.50). */
export function trim(text: string): string {
  const dot = text.indexOf('.');
  if (dot < 0) return text;
  const decimals = text.slice(dot + 1);
  return decimals === '00' || decimals === '0' ? text.slice(0, dot) : text;
}

function evaluateAndTrim(text: string): string {
  return isPending(text) ? trim(evaluate(text)) : text;
}

function pressDigit(state: KeypadText, key: string): KeypadText {
  const { text } = state;
  const operand = trailingOperand(text);
  const dot = operand.indexOf('.');
  if (key === '.' && text === '') return state;
  if (key === '.' && dot >= 0) return state;
  if (dot >= 0 && operand.length - dot - 1 === 2) return state;
  const hasSignOrOperator = text.includes('+') || text.includes('-');
  if (hasSignOrOperator && operand.length >= MAX_DIGITS && dot < 0) return state;
  // Without any operator nothing is pending, so the label stays as it is here.
  if (!hasSignOrOperator && !text.includes('.') && text.length >= MAX_DIGITS && key !== '.') {
    return state;
  }
  return { text: text + key, label: isPending(text) ? '=' : state.label };
}

function pressOperator(state: KeypadText, key: '+' | '-'): KeypadText {
  const { text } = state;
  if (text === '' || text.endsWith(key)) return state;
  const last = text[text.length - 1];
  if (isOperator(last)) return { ...state, text: text.slice(0, -1) + key };
  return { ...state, text: evaluateAndTrim(text) + key };
}

function pressDelete(state: KeypadText): KeypadText {
  if (state.text === '') return state;
  const text = state.text.slice(0, -1);
  // A lone sign is no number: "+" would turn it into a leading operator, "完成" would hand on "".
  return { ...state, text: text === '-' ? '' : text };
}

function pressEquals(state: KeypadText): KeypadText {
  const { text } = state;
  if (text === '') return state;
  if (isOperator(text[text.length - 1])) return { text: text.slice(0, -1), label: '完成' };
  return { text: trim(evaluateAndTrim(text)), label: '完成' };
}

/**
 * One key: "0"-"9", ".", "+", "-", "退格" (backspace), or "=" (the action key while it reads "=").
 * Any other label leaves the state as it is.
 */
export function pressKey(state: KeypadText, key: string): KeypadText {
  if (key.length === 1 && ((key >= '0' && key <= '9') || key === '.')) {
    return pressDigit(state, key);
  }
  switch (key) {
    case '+':
    case '-':
      return pressOperator(state, key);
    case '退格':
      return pressDelete(state);
    case '=':
      return pressEquals(state);
    default:
      return state;
  }
}

/**
 * The amount handed on by "完成", or null when there is none (the view then warns "请输入金额").
 * The sign of a negative result is dropped, and so is a trailing operator. An operation with a
 * second operand is worked out first, so that only a number is ever handed on.
 */
export function completionAmount(text: string): string | null {
  let amount = text;
  if (isPending(amount) && !isOperator(amount[amount.length - 1])) {
    amount = trim(evaluate(amount));
  }
  if (amount.startsWith('-')) amount = amount.slice(1);
  if (isOperator(amount[amount.length - 1])) amount = amount.slice(0, -1);
  return amount === '' ? null : amount;
}

/**
 * The start-up text of an edited record: shortest round-trip decimal, always with a point (100.0).
 * A stored sum with binary noise (a restored backup's 7.6000000000000005) starts as its cents.
 */
export function amountToText(amount: number): string {
  const text = String(round2(amount));
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
