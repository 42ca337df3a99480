// @vitest-environment happy-dom
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FundsMo } from '../../model/funds_mo';
import { RecordMo } from '../../model/record_mo';
import { startApp } from '../../test_support/render';
import { HiConstants } from '../../util/hi_constants';
import { BookingKeybord } from './booking_keybord';
import type { CompletionMap } from './completion_map';

/** Bank icons draw the bank's first character, so the keypad's account can be read off it. */
const ACCOUNTS = [
  { id: 1, icon: 'bank1.png', mark: '建' },
  { id: 2, icon: 'bank2.png', mark: '招' },
  { id: 3, icon: 'bank3.png', mark: '中' },
];

/**
 * All cases run with the same three accounts. The two edits store account 2 but name account 3 in
 * the record, which shows that the record wins over the stored choice.
 */
const CASES: {
  name: string;
  kind: 1 | 2;
  /**
   * Id saved as the last chosen account before the keypad is drawn; when left out, nothing is
   * saved.
   */
  stored?: number;
  record?: RecordMo;
  expected: number;
}[] = [
  { name: 'nothing chosen before: the first account', kind: 1, expected: 1 },
  { name: 'the account chosen last time', kind: 2, stored: 2, expected: 2 },
  {
    name: 'the one chosen last time was deleted: the first account',
    kind: 1,
    stored: 99,
    expected: 1,
  },
  {
    name: 'an edited expense: the account it was paid from',
    kind: 1,
    stored: 2,
    record: new RecordMo({ type: 1, outAccountId: 3, amount: 12.5, createTimeMill: Date.now() }),
    expected: 3,
  },
  {
    name: 'an edited income: the account it went into',
    kind: 2,
    stored: 2,
    record: new RecordMo({ type: 2, inAccountId: 3, amount: 12.5, createTimeMill: Date.now() }),
    expected: 3,
  },
];

describe('the keypad starts on an account', () => {
  it.each(CASES)('$name', async ({ kind, stored, record, expected }) => {
    const { cache } = await startApp();
    const [first, ...others] = ACCOUNTS;
    // The first account found serves as the template: it gets the first icon, and the other two
    // are copies of it with their own id, icon and name.
    const seeded = (await cache.fundsDao.findAllFundsMos())[0];
    await cache.fundsDao.updateFundsMo(new FundsMo({ ...seeded, icon: first.icon }));
    await cache.fundsDao.insertFundsMos(
      others.map((a) => new FundsMo({ ...seeded, id: a.id, icon: a.icon, name: `账户${a.id}` })),
    );
    // Must come before the render, because the keypad reads the stored id when it mounts.
    if (stored != null) await cache.setInt(HiConstants.selectFundsAccount, stored);

    const completed: CompletionMap[] = [];
    render(<BookingKeybord kind={kind} record={record} onComplete={(m) => completed.push(m)} />);
    const mark = ACCOUNTS.find((a) => a.id === expected)!.mark;
    // The account is looked up asynchronously, and until it is known the keypad ignores 完成.
    // Without this wait the click below could complete nothing.
    await within(screen.getByRole('button', { name: '选择账户' })).findByText(mark);

    // A new entry starts without an amount and would only raise a warning, while an edited one
    // brings its 12.5 along.
    if (!record) fireEvent.click(screen.getByRole('button', { name: '8' }));
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    expect(completed.map((m) => [m.accountId, m.amount])).toEqual([
      [expected, record ? '12.5' : '8'],
    ]);
  });
});
