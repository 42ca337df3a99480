import type { RecordMo } from '../../model/record_mo';
import { formatMoney } from '../../util/normal_util';
import { CategoryBadge } from '../../widget/category_badge';

const AMOUNT_CLASS: Record<number, string> = {
  1: 'pw-amount-pay',
  2: 'pw-amount-income',
  3: 'pw-amount-transfer',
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
          {record.type === 1 ? `-${amount}` : amount}
        </span>
        {record.type === 3 && (
          <span className="pw-record-transfer">
            {record.outAccountName}-&gt;{record.inAccountName}
          </span>
        )}
      </span>
    </button>
  );
}
