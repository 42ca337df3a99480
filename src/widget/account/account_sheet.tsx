import type { FundsMo } from '../../model/funds_mo';
import { BottomSheet } from '../bottom_sheet';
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
  return (
    <BottomSheet visible={visible} label={title} onClose={onClose}>
      <h2 style={{ margin: 0, padding: '16px 16px 4px', fontSize: 16 }}>{title}</h2>
      {buildFundsStreamBuilder('fromBookingPage', onChosen)}
    </BottomSheet>
  );
}
