/*
 * Builds the records that an entry page saves from the keypad's result, either under a category or
 * as a transfer. Both builders take amount, remark and date fields from `dated`, and neither sets
 * an id or writes anything; for a category edit the caller adds the stored id afterwards.
 */
import { CategoryType, type BillCategoryMo, type CategoryKind } from '../../model/bill_category_mo';
import type { FundsMo } from '../../model/funds_mo';
import { RecordMo, RecordType } from '../../model/record_mo';
import { DateUtil } from '../../util/date_util';
import { round2 } from '../../util/normal_util';
import type { CompletionMap } from '../../widget/keypad/completion_map';

export const TRANSFER_COLOR = '0xFFefb336';

function dated(map: CompletionMap) {
  // The keypad gives the amount as text: '38.01' becomes the number 38.01.
  return {
    amount: round2(Number(map.amount)),
    remark: map.remark,
    year: map.year,
    month: map.month,
    day: map.day,
    week: map.week,
    createTime: map.createTime,
    createTimeMill: map.createDateTime.getTime(),
    weekNumber: DateUtil.getWeek(map.createDateTime),
    isUpload: false,
  };
}

/** An expense or income under a category, on the keypad's account. */
export function buildCategoryRecord(
  kind: CategoryKind,
  category: BillCategoryMo,
  map: CompletionMap,
): RecordMo {
  // One side is null by kind, so the amount touches a single account.
  return new RecordMo({
    type: kind,
    icon: category.icon,
    name: category.name,
    color: category.color,
    categoryId: category.id,
    outAccountId: kind === CategoryType.expense ? map.accountId : null,
    inAccountId: kind === CategoryType.income ? map.accountId : null,
    ...dated(map),
  });
}

/** A transfer from `out` to `into`. */
export function buildTransferRecord(out: FundsMo, into: FundsMo, map: CompletionMap): RecordMo {
  // The account names are kept as they read at booking, next to the ids.
  return new RecordMo({
    type: RecordType.transfer,
    icon: 'transfer.png',
    name: '转账',
    color: TRANSFER_COLOR,
    categoryId: 0,
    outAccountId: out.id,
    outAccountName: out.name,
    inAccountId: into.id,
    inAccountName: into.name,
    ...dated(map),
  });
}
