/*
 * Checks the text and tone of a row's amount for expenses, incomes and transfers, both with and
 * without the account whose list the row stands in.
 */
import { describe, expect, it } from 'vitest';
import { RecordMo } from '../../model/record_mo';
import { rowAmount } from './record_amount';

/**
 * Money leaves account 2 and enters account 3, so in the cases an accountId of 2 reads a transfer
 * as paid out and 3 as received.
 */
const record = (type: number, amount: number) =>
  new RecordMo({ type, amount, outAccountId: 2, inAccountId: 3 });

describe('a row amount', () => {
  it.each([
    ['an expense', 1, 12.5, undefined, '-12.50', 'pay'],
    ['an income', 2, 12.5, undefined, '12.50', 'income'],
    ['a transfer in the ledger', 3, 12.5, undefined, '12.50', 'transfer'],
    ["a transfer in the paying account's list", 3, 12.5, 2, '-12.50', 'pay'],
    ["a transfer in the receiving account's list", 3, 12.5, 3, '12.50', 'income'],
    ['an expense of 0', 1, 0, undefined, '0.00', 'pay'],
    ['a transfer of 0 out of the account', 3, 0, 2, '0.00', 'pay'],
    ['an expense in an account list', 1, 7, 2, '-7.00', 'pay'],
  ])('%s', (_, type, amount, accountId, text, tone) => {
    expect(rowAmount(record(type, amount), accountId)).toEqual({ text, tone });
  });
});
