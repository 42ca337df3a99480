/*
 * Checks that applying a stored record to its accounts and then taking it back gives exact
 * decimals, on each driver. One unit inserts the record and runs the step on the row just
 * inserted; a second runs the step by id with the opposite sign, which must bring back the
 * starting figures.
 */
import { describe, expect, it } from 'vitest';
import { FundsMo } from '../model/funds_mo';
import { RecordMo } from '../model/record_mo';
import { DRIVERS } from '../test_support/drivers';
import { storedFigures, testDatabase } from '../test_support/test_database';
import { recordEffectStep } from './record_effect_step';
import { itemAt } from '../test_support/item_at';

const accounts = [
  new FundsMo({ type: 4, name: '现金', balance: 1.01, quota: 0, arrears: 0 }),
  new FundsMo({ type: 5, name: '信用卡', balance: null, quota: 5000, arrears: 0.3 }),
];

describe.each(DRIVERS)('record effects in SQL on the %s', (_, makeDriver) => {
  // Each pair is the cash balance, then the card's arrears: the transfer of 1.01 leaves 101 - 101
  // = 0 cents in cash and 30 - 101 = -71 cents owed.
  it.each([
    ['an expense of 0.02 from cash', { type: 1, amount: 0.02, outAccountId: 1 }, [0.99, 0.3]],
    ['an income of 0.1 to the credit card', { type: 2, amount: 0.1, inAccountId: 2 }, [1.01, 0.2]],
    [
      'a transfer of 1.01 from cash to the card',
      { type: 3, amount: 1.01, outAccountId: 1, inAccountId: 2 },
      [0, -0.71],
    ],
    [
      'a transfer naming one account on both sides',
      { type: 3, amount: 5, outAccountId: 1, inAccountId: 1 },
      [1.01, 0.3],
    ],
    ['an expense from a missing account', { type: 1, amount: 5, outAccountId: 9 }, [1.01, 0.3]],
  ])('%s moves the stored figures exactly, and back', async (_, fields, after) => {
    const db = await testDatabase({ funds: accounts }, await makeDriver());
    await db.writeUnit([
      db.recordDao.writes.insert(new RecordMo(fields)),
      recordEffectStep('inserted', 1),
    ]);
    expect(await storedFigures(db)).toEqual(after);
    await db.writeUnit([recordEffectStep(1, -1)]);
    expect(await storedFigures(db)).toEqual([1.01, 0.3]);
    // The update hands a credit account's balance back as it was, so null must not become 0.
    expect(itemAt(await db.fundsDao.findAllFundsMos(), 1).balance).toBeNull();
  });
});
