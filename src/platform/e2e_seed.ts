/*
 * Fills the database with generated records for bench runs. A generator seeded with the record
 * count supplies every choice, and the finished list is inserted in a single call.
 */
import { RecordMo } from '../model/record_mo';
import { MyHiCache } from '../util/my_hi_cache';
import { DateUtil, formatCreateTime, weekdayOf } from '../util/date_util';
import { HiConstants } from '../util/hi_constants';

/** Deterministic pseudo-random numbers, so every bench run books the same records. */
function lcg(seed: number) {
  let s = seed >>> 0;
  // Math.imul keeps the low 32 bits and >>> 0 makes the sum unsigned, so the result is at least 0
  // and below 1, fit for picking an array index.
  return () => (s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32;
}

/** Books `count` records spread over the three years up to now, in one batch. */
export async function seedRecords(count: number): Promise<void> {
  const random = lcg(count);
  const now = Date.now();
  const span = 3 * 365 * 86_400_000;
  const pay = HiConstants.payCategoryList.filter((c) => c.type === 1);
  const income = HiConstants.payCategoryList.filter((c) => c.type === 2);
  const records: RecordMo[] = [];
  for (let i = 0; i < count; i++) {
    // Moments are counted back from now, so equal counts repeat the offsets, not the calendar
    // dates.
    const at = new Date(now - Math.floor(random() * span));
    const roll = random();
    // A roll of 0.5 gives type 1, 0.8 gives 2 and 0.95 gives 3: shares of about 80, 15 and 5
    // percent.
    const type = roll < 0.8 ? 1 : roll < 0.95 ? 2 : 3;
    const category =
      type === 1
        ? pay[Math.floor(random() * pay.length)]
        : income[Math.floor(random() * income.length)];
    records.push(
      new RecordMo({
        type,
        icon: type === 3 ? 'transfer.png' : category.icon,
        name: type === 3 ? '转账' : category.name,
        color: type === 3 ? '0xFFefb336' : String(category.color),
        categoryId: type === 3 ? 0 : 1,
        outAccountId: type === 2 ? null : 1,
        inAccountId: type === 1 ? null : 1,
        outAccountName: type === 3 ? '默认账户' : null,
        inAccountName: type === 3 ? '默认账户' : null,
        amount: Math.round(random() * 50000) / 100,
        remark: '',
        year: at.getFullYear(),
        month: at.getMonth() + 1,
        day: at.getDate(),
        week: weekdayOf(at),
        createTime: formatCreateTime(at),
        isUpload: false,
        createTimeMill: at.getTime(),
        weekNumber: DateUtil.getWeek(at),
      }),
    );
  }
  await MyHiCache.getInstance().recordDao.insertRecordMos(records);
}
