import { CategoryType } from '../model/bill_category_mo';
import { RecordMo, RecordType } from '../model/record_mo';
import { MyHiCache } from '../util/my_hi_cache';
import { DateUtil, formatCreateTime, weekdayOf } from '../util/date_util';
import { HiConstants } from '../util/hi_constants';

/** Deterministic pseudo-random numbers, so every bench run books the same records. */
function lcg(seed: number) {
  let s = seed >>> 0;
  return () => (s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32;
}

/** Books `count` records spread over the three years up to now, in one batch. */
export async function seedRecords(count: number): Promise<void> {
  const random = lcg(count);
  const now = Date.now();
  const span = 3 * 365 * 86_400_000;
  const pay = HiConstants.payCategoryList.filter((c) => c.type === CategoryType.expense);
  const income = HiConstants.payCategoryList.filter((c) => c.type === CategoryType.income);
  const records: RecordMo[] = [];
  const { expense, income: incomeType, transfer } = RecordType;
  for (let i = 0; i < count; i++) {
    const at = new Date(now - Math.floor(random() * span));
    const roll = random();
    const type = roll < 0.8 ? expense : roll < 0.95 ? incomeType : transfer;
    const category =
      type === expense
        ? pay[Math.floor(random() * pay.length)]
        : income[Math.floor(random() * income.length)];
    records.push(
      new RecordMo({
        type,
        icon: type === transfer ? 'transfer.png' : category.icon,
        name: type === transfer ? '转账' : category.name,
        color: type === transfer ? '0xFFefb336' : String(category.color),
        categoryId: type === transfer ? 0 : 1,
        outAccountId: type === incomeType ? null : 1,
        // A transfer goes to an account deleted since, as the app keeps such records: never
        // from an account to itself, which no backup may hold.
        inAccountId: type === expense ? null : type === transfer ? 2 : 1,
        outAccountName: type === transfer ? '默认账户' : null,
        inAccountName: type === transfer ? '钱包' : null,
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
