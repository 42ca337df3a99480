/*
 * Runs the amount keypad's rules as plain text in, text out, with no view. Tables of key presses
 * go through pressKey from the empty state, and others feed evaluate, completionAmount and
 * amountToText directly. Random sequences then check after every key that the text keeps its shape
 * and that completionAmount gives a plain number or null. The action label is checked with the
 * text, since the two change together.
 */
import { describe, expect, it } from 'vitest';
import {
  amountToText,
  completionAmount,
  EMPTY_KEYPAD,
  evaluate,
  type KeypadText,
  pressKey,
} from './keypad_logic';
import { seededRandom } from '../../test_support/seeded_random';

/**
 * reduce also passes an index and the array, which pressKey ignores because it takes two
 * parameters.
 */
function press(keys: string[], from: KeypadText = EMPTY_KEYPAD): KeypadText {
  return keys.reduce(pressKey, from);
}

/**
 * Keys are parted by spaces so that "退格" stays one key.
 */
const split = (keys: string) => keys.split(' ');

describe('pressKey', () => {
  // Each row is keys, final text, final label. After "=" the result is ordinary text, so "3 - 5 ="
  // then "1" appends to "-2" and gives "-21". "8 . 0 0 + =" keeps "8.00": nothing was pending at
  // "+", and "=" after a trailing operator just removes the operator without trimming.
  it.each([
    ['1 2 + 3', '12+3', '='],
    ['1 2 + 3 =', '15', '完成'],
    ['1 . 5 + 1 =', '2.50', '完成'],
    ['1 + 1 =', '2', '完成'],
    ['0 . 1 + 0 . 2 =', '0.30', '完成'],
    ['5 + -', '5-', '完成'],
    ['5 - +', '5+', '完成'],
    ['5 + +', '5+', '完成'],
    ['5 - -', '5-', '完成'],
    ['+', '', '完成'],
    ['5 + 3 +', '8+', '='],
    ['5 + 3 + =', '8', '完成'],
    ['5 + 3 -', '8-', '='],
    ['3 - 5 =', '-2', '完成'],
    ['3 - 5 = - 4 =', '-6', '完成'],
    ['3 - 5 = 1', '-21', '完成'],
    ['3 - 5 = + 9 =', '7', '完成'],
    ['3 - 3 =', '0', '完成'],
    ['1 2 3 4 5 6 7 8', '1234567', '完成'],
    ['1 2 3 4 5 6 7 . 8 9 1', '1234567.89', '完成'],
    ['1 + 1 2 3 4 5 6 7 8', '1+1234567', '='],
    ['1 + 1 2 3 4 5 6 7 .', '1+1234567', '='],
    ['1 . 5 .', '1.5', '完成'],
    ['1 + 2 . 5 . 5 5', '1+2.55', '='],
    ['.', '', '完成'],
    ['5 + . 5 =', '5.50', '完成'],
    ['5 +', '5+', '完成'],
    ['0 0 7 + 1 =', '8', '完成'],
    ['5 + 3 退格', '5+', '='],
    ['5 + 3 退格 =', '5', '完成'],
    ['退格', '', '完成'],
    ['8 . 0 0 =', '8', '完成'],
    ['8 . 0 =', '8', '完成'],
    ['8 . 0 0 + =', '8.00', '完成'],
    // A lone "." as second operand counts as 0, and the first operand survives.
    ['5 + .', '5+.', '='],
    ['5 + . =', '5', '完成'],
    ['5 + . +', '5+', '='],
    ['5 + . -', '5-', '='],
    ['5 - . 退格', '5-', '='],
    // Deleting a negative result down to its sign clears the text.
    ['3 - 5 = 退格', '', '完成'],
    ['3 - 5 = 退格 + 5', '5', '完成'],
    ['3 - 5 . 5 = 退格 退格 退格 退格 .', '', '完成'],
  ])('%s -> %s (%s)', (keys, text, label) => {
    expect(press(split(keys))).toEqual({ text, label });
  });

  it('leaves the state alone for keys it does not own', () => {
    const state = press(split('5 + 3'));
    // toBe asks for the very same object, so an unknown key may not even return an equal copy.
    expect(pressKey(state, '完成')).toBe(state);
    expect(pressKey(state, '今天')).toBe(state);
  });
});

describe('evaluate', () => {
  // evaluate does not trim, so whole results keep ".00"; "12" has no operator and comes back
  // unchanged. 0.3-0.1 is 0.19999999999999998 in binary floating point and has to come out as
  // "0.20".
  it.each([
    ['1.5+1', '2.50'],
    ['-2-4', '-6.00'],
    ['0-.5', '-0.50'],
    ['0.1+0.2', '0.30'],
    ['1.1+2.2', '3.30'],
    ['1234567.89+123456.78', '1358024.67'],
    ['0.3-0.1', '0.20'],
    ['1.15+1.1', '2.25'],
    ['5.+3', '8.00'],
    ['9999999.99+9999999.99', '19999999.98'],
    ['12', '12'],
  ])('%s = %s', (text, result) => {
    expect(evaluate(text)).toBe(result);
  });
});

describe('completionAmount', () => {
  // "-2-" ends in an operator, so it is not worked out: the sign goes first, then the operator,
  // leaving "2". "1-3.5" is worked out to "-2.50" and then loses its sign.
  it.each([
    ['', null],
    ['5+', '5'],
    ['5-', '5'],
    ['-6', '6'],
    ['-2-', '2'],
    ['-2.50', '2.50'],
    ['8.00', '8.00'],
    ['5.', '5.'],
    // Worked out so that no expression is handed on.
    ['5+.', '5'],
    ['5+3', '8'],
    ['-2-4', '6'],
    ['1-3.5', '2.50'],
  ])('%j hands on %j', (text, amount) => {
    expect(completionAmount(text)).toBe(amount);
  });

  it('hands on the amount 6 after "3-5=" then "-4="', () => {
    // The first "=" leaves "-2", the next keys make "-2-4", and the second "=" trims "-6.00" to
    // "-6".
    expect(completionAmount(press(split('3 - 5 = - 4 =')).text)).toBe('6');
  });
});

describe('amountToText', () => {
  // 1.005 is stored slightly below its written value, so plainly multiplying by 100 and rounding
  // would give 1.00 instead of 1.01.
  it.each([
    [100, '100.0'],
    [12.5, '12.5'],
    [0.1, '0.1'],
    [1234567.89, '1234567.89'],
    [0, '0.0'],
    [0.1 + 0.2 + 0.7 + 1.1 + 2.2 + 3.3, '7.6'],
    [1.005, '1.01'],
  ])('%d -> %s', (amount, text) => {
    expect(amountToText(amount)).toBe(text);
  });

  it('an edited 100 shows 100.0 and "=" makes it 100', () => {
    // "100.0" has no operator, so "=" works nothing out and merely trims the ".0".
    const start: KeypadText = { text: amountToText(100), label: '完成' };
    expect(pressKey(start, '=')).toEqual({ text: '100', label: '完成' });
  });
});

describe('random key sequences', () => {
  const keys = [...'0123456789'.split(''), '.', '+', '-', '退格', '='];
  // Every part is optional, because a second operand may be empty or a lone "." while it is typed.
  const operand = String.raw`\d*(?:\.\d{0,2})?`;
  // The first number needs a digit before its point, and the outer group lets the empty text pass.
  // Digits are not capped here, since a sum can outgrow the typing limit: 9999999+1 has eight.
  const shape = new RegExp(String.raw`^(?:-?\d+(?:\.\d{0,2})?(?:[+-]${operand})?)?$`);
  const handedOn = /^\d+(?:\.\d{0,2})?$/;

  // A text that is out of shape or hands on something that is no number, with its cause.
  function fault(state: KeypadText): string | null {
    if (!shape.test(state.text)) return 'text out of shape';
    // A second operand is only ever typed with "=" showing.
    if (/^-?[^+-]+[+-][^+-]+$/.test(state.text) && state.label !== '=') return 'label not "="';
    const amount = completionAmount(state.text);
    if (state.text === '') return amount === null ? null : 'empty text hands on an amount';
    // "5." passes both checks, as Number reads it as 5.
    if (amount === null || !handedOn.test(amount) || !Number.isFinite(Number(amount))) {
      return `hands on ${JSON.stringify(amount)}`;
    }
    return null;
  }

  it('keeps the text in shape and hands on only numbers', () => {
    const random = seededRandom(20240501);
    for (let run = 0; run < 20000; run++) {
      const sequence: string[] = [];
      let state = EMPTY_KEYPAD;
      const length = 1 + random.int(30);
      for (let i = 0; i < length; i++) {
        const key = random.pick(keys);
        sequence.push(key);
        state = pressKey(state, key);
        // Checked after each key, so a reported sequence ends at the first key that broke a rule.
        const problem = fault(state);
        if (problem) {
          expect.fail(`run ${run}: ${sequence.join(' ')} -> ${state.text}: ${problem}`);
        }
      }
    }
  });
});
