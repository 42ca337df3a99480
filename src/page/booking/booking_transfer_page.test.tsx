// @vitest-environment happy-dom
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FundsMo } from '../../model/funds_mo';
import { startApp, storedRecord } from '../../test_support/render';
import { BookingTransferPage } from './booking_transfer_page';

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/** The mark a bank icon draws inside one side's circle. */
const side = (label: RegExp, mark: string) =>
  within(screen.getByRole('button', { name: label })).findByText(mark);

describe('the transfer page', () => {
  it('refuses a new transfer before an account is picked, storing nothing', async () => {
    const { cache, jumps } = await startApp();
    render(<BookingTransferPage />);
    // An amount is typed first, so the refusal can only be about the missing account.
    tap('8');
    tap('完成');
    expect(await screen.findByText('请选择支出账户')).toBeTruthy();
    // Read after the warning has appeared, when the press has already been handled.
    expect(await cache.recordDao.findAllRecordMos()).toEqual([]);
    expect(jumps).toEqual([]);
  });

  it('opens an edited transfer on its own two accounts and keeps them when saved', async () => {
    const { cache, jumps } = await startApp();
    const [seeded] = await cache.fundsDao.findAllFundsMos();
    // Copies of the seeded account with their own ids and icons; the different marks let the test
    // notice if the two sides were swapped.
    await cache.fundsDao.insertFundsMos([
      new FundsMo({ ...seeded, id: 2, icon: 'bank2.png', name: '招行卡', balance: 100 }),
      new FundsMo({ ...seeded, id: 3, icon: 'bank3.png', name: '中行卡', balance: 0 }),
    ]);
    const record = await storedRecord(cache, {
      type: 3,
      icon: 'transfer.png',
      name: '转账',
      categoryId: 0,
      outAccountId: 2,
      outAccountName: '招行卡',
      inAccountId: 3,
      inAccountName: '中行卡',
      amount: 12,
    });

    render(<BookingTransferPage record={record} />);
    // The accounts and the amount load asynchronously, so the test waits for all three; pressing
    // 完成 earlier could save an entry with empty sides.
    await side(/转出账户/, '招');
    await side(/转入账户/, '中');
    // The stored 12 is shown by the keypad as 12.0.
    await waitFor(() => expect(screen.getByLabelText('金额').textContent).toBe('12.0'));
    tap('完成');
    await waitFor(() => expect(jumps).toHaveLength(1));
    const [saved] = await cache.recordDao.findAllRecordMos();
    // The unchanged id shows that the edit went to the existing record.
    expect([saved.id, saved.outAccountId, saved.inAccountId, saved.amount]).toEqual([
      record.id,
      2,
      3,
      12,
    ]);
  });
});
