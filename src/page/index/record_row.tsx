import { RecordType, type RecordMo } from '../../model/record_mo';
import { formatMoney } from '../../util/normal_util';
import { CategoryBadge } from '../../widget/category_badge';

const AMOUNT_CLASS: Record<number, string> = {
  [RecordType.expense]: 'pw-amount-pay',
  [RecordType.income]: 'pw-amount-income',
  [RecordType.transfer]: 'pw-amount-transfer',
};

/** One record of a ledger: badge, name, signed amount; a transfer also names its accounts. */
export function RecordRow({ record, onTap }: { record: RecordMo; onTap: (r: RecordMo) => void }) {
  const amount = formatMoney(record.amount ?? 0);
  return (
    <button type="button" className="pw-plain-button pw-record-row" onClick={() => onTap(record)}>
      <CategoryBadge icon={record.icon} color={record.color} size={36} />
      <span className="pw-record-name">{record.name}</span>
      <span className="pw-record-amounts">
        <span className={AMOUNT_CLASS[record.type ?? 0]}>
          {record.type === RecordType.expense ? `-${amount}` : amount}
        </span>
        {record.type === RecordType.transfer && (
          <span className="pw-record-transfer">
            {record.outAccountName}-&gt;{record.inAccountName}
          </span>
        )}
      </span>
    </button>
  );
}
