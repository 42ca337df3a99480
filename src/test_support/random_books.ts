import { BillCategoryMo, CategoryType } from '../model/bill_category_mo';
import { FundsMo } from '../model/funds_mo';
import type { RecordMo } from '../model/record_mo';
import { buildCategoryRecord, buildTransferRecord } from '../page/booking/new_record';
import { formatMoney } from '../util/normal_util';
import { buildCompletionMap } from '../widget/keypad/completion_map';
import { trim } from '../widget/keypad/keypad_logic';
import { seededRandom, type SeededRandom } from './seeded_random';

/** A whole number from `from` to `to`, both included. */
const between = (random: SeededRandom, from: number, to: number) =>
  from + random.int(to - from + 1);

/**
 * A local date-time as the keypad hands it on: often one of the awkward days (a leap day, the
 * last moment of a year, the first of the next, midnight of a picked day), else any moment
 * from 2019 to 2031.
 */
export function randomMoment(random: SeededRandom): Date {
  const year = between(random, 2019, 2031);
  const roll = random.next();
  if (roll < 0.1) return new Date(random.pick([2020, 2024, 2028]), 1, 29, between(random, 0, 23));
  if (roll < 0.2) return new Date(year, 11, 31, 23, 59, 59, 999);
  if (roll < 0.3) return new Date(year, 0, 1);
  const day = between(random, 1, 28);
  const at = new Date(year, between(random, 0, 11), day);
  // A picked day is midnight; today's record keeps the time of day.
  if (random.next() < 0.3) return at;
  at.setHours(
    between(random, 0, 23),
    between(random, 0, 59),
    between(random, 0, 59),
    between(random, 0, 999),
  );
  return at;
}

/** An amount as "完成" hands it on: whole cents up to the keypad's seven digits, trimmed. */
export function randomAmountText(random: SeededRandom): string {
  const roll = random.next();
  const cents =
    roll < 0.05
      ? 0
      : roll < 0.2
        ? between(random, 1, 99)
        : roll < 0.9
          ? between(random, 100, 100_000)
          : between(random, 0, 999_999_999);
  return trim(formatMoney(cents / 100));
}

/** Any text a person may type into a remark, awkward characters included. */
export function randomRemark(random: SeededRandom): string {
  return random.pick(['', '', '午饭', '"双份", \\ 好吃\n', '中文😀', '\u2028', '</x>', "'"]);
}

/** `n` records as the entry pages build them, over made-up accounts 1..9 and categories 1..19. */
export function randomRecords(n: number, seed: number): RecordMo[] {
  const random = seededRandom(seed);
  const accounts = Array.from(
    { length: 9 },
    (_, i) => new FundsMo({ id: i + 1, type: i, name: `账户${i + 1}` }),
  );
  const category = (i: number) =>
    new BillCategoryMo({
      id: i,
      type: i > 16 ? CategoryType.income : CategoryType.expense,
      icon: 'type_cutlery.png',
      name: `分类${i}`,
      color: '4292471507',
    });
  const out: RecordMo[] = [];
  for (let i = 0; i < n; i++) {
    const roll = random.next();
    const account = random.pick(accounts);
    const map = buildCompletionMap(
      randomAmountText(random),
      randomMoment(random),
      account,
      randomRemark(random),
    );
    if (roll < 0.1) {
      const other = accounts[Number(account.id) % accounts.length]!;
      out.push(buildTransferRecord(account, other, map));
    } else {
      const kind = roll < 0.8 ? CategoryType.expense : CategoryType.income;
      const id = kind === CategoryType.expense ? between(random, 1, 16) : between(random, 17, 19);
      out.push(buildCategoryRecord(kind, category(id), map));
    }
  }
  return out.map((r, i) => Object.assign(r, { id: i + 1 }));
}

/** An expense under category 1 from account 1, as the expense page books it. */
export function bookedExpense(at: Date, amount: string, remark = ''): RecordMo {
  const account = new FundsMo({ id: 1, type: 0, name: '默认账户' });
  const dining = new BillCategoryMo({
    id: 1,
    type: CategoryType.expense,
    icon: 'type_cutlery.png',
    name: '餐饮',
    color: '4292471507',
  });
  return buildCategoryRecord(
    CategoryType.expense,
    dining,
    buildCompletionMap(amount, at, account, remark),
  );
}
