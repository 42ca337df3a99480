import { Popup } from 'antd-mobile';
import type { FundsMo } from '../../model/funds_mo';
import { useOverlay } from '../../navigator/use_overlay';
import { buildFundsStreamBuilder } from './funds_list';

/** The bottom sheet to pick an account from; the caller closes it. */
export function AccountSheet({
  title,
  visible,
  onChosen,
  onClose,
}: {
  title: string;
  visible: boolean;
  onChosen: (account: FundsMo) => void;
  onClose: () => void;
}) {
  useOverlay(visible, onClose);
  return (
    <Popup
      visible={visible}
      // Inside its page's layer: a page opened from the sheet covers it, and back finds it open.
      getContainer={null}
      onMaskClick={onClose}
      bodyStyle={{ maxHeight: '70vh', overflowY: 'auto', borderRadius: '12px 12px 0 0' }}
    >
      <div role="dialog" aria-label={title}>
        <h2 style={{ margin: 0, padding: '16px 16px 4px', fontSize: 16 }}>{title}</h2>
        {buildFundsStreamBuilder('fromBookingPage', onChosen)}
      </div>
    </Popup>
  );
}
