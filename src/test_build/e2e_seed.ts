import { CategoryType } from '../model/bill_category_mo';
import { RecordMo, RecordType } from '../model/record_mo';
import { MyHiCache } from '../util/my_hi_cache';
import { DateUtil, formatCreateTime, weekdayOf } from '../util/date_util';
import { HiConstants } from '../util/hi_constants';
import { seededRandom } from '../test_support/seeded_random';

/**
 * Books `count` records spread over the three years up to now, in one batch; seeded by the
 * count, so every bench run books the same records.
 */
export async function seedRecords(count: number): Promise<void> {
  const random = seededRandom(count);
  const now = Date.now();
  const span = 3 * 365 * 86_400_000;
  const pay = HiConstants.payCategoryList.filter((c) => c.type === CategoryType.expense);
  const income = HiConstants.payCategoryList.filter((c) => c.type === CategoryType.income);
  const records: RecordMo[] = [];
  const { expense, income: incomeType, transfer } = RecordType;
  for (let i = 0; i < count; i++) {
    const at = new Date(now - random.int(span));
    const roll = random.next();
    const type = roll < 0.8 ? expense : roll < 0.95 ? incomeType : transfer;
    const category = random.pick(type === expense ? pay : income);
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
        amount: Math.round(random.next() * 50000) / 100,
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
