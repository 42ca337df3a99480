import type { RecordMo } from '../../model/record_mo';
import { RecordType } from '../../model/record_mo';
import { CategoryBadge } from '../../widget/category_badge';
import { rowAmount, type AmountTone } from './record_amount';

const AMOUNT_CLASS: Record<AmountTone, string> = {
  pay: 'pw-amount-pay',
  income: 'pw-amount-income',
  transfer: 'pw-amount-transfer',
};

/**
 * One record of a ledger: badge, name with its remark beneath, signed amount; a transfer also
 * names its accounts. In one account's list (`accountId`) a transfer reads as that account's
 * money out or in.
 */
export function RecordRow({
  record,
  onTap,
  accountId,
}: {
  record: RecordMo;
  onTap: (r: RecordMo) => void;
  accountId?: number | null;
}) {
  const amount = rowAmount(record, accountId);
  const remark = record.remark?.trim();
  return (
    <button type="button" className="pw-plain-button pw-record-row" onClick={() => onTap(record)}>
      <CategoryBadge icon={record.icon} color={record.color} size={36} />
      <span className="pw-record-title">
        <span className="pw-record-name">{record.name}</span>
        {remark && <span className="pw-record-remark">{remark}</span>}
      </span>
      <span className="pw-record-amounts">
        <span className={AMOUNT_CLASS[amount.tone]}>{amount.text}</span>
        {record.type === RecordType.transfer && (
          <span className="pw-record-transfer">
            {record.outAccountName}-&gt;{record.inAccountName}
          </span>
        )}
      </span>
    </button>
  );
}
