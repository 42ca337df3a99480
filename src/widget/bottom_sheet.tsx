import { Popup } from 'antd-mobile';
import type { ReactNode } from 'react';
import { useOverlay } from '../navigator/use_overlay';

const ROUND_TOP = { borderRadius: '12px 12px 0 0' };
const SCROLLING = { ...ROUND_TOP, maxHeight: '70vh', overflowY: 'auto' as const };

/**
 * A sheet from the bottom, a step of back on its page; a tap on the mask closes it. Its dialog
 * is named `label`; `scrolls` caps it at 70 % of the screen and scrolls its body.
 */
export function BottomSheet({
  visible,
  label,
  onClose,
  className,
  scrolls = true,
  children,
}: {
  visible: boolean;
  label: string;
  onClose: () => void;
  className?: string;
  scrolls?: boolean;
  children: ReactNode;
}) {
  useOverlay(visible, onClose);
  return (
    <Popup
      visible={visible}
      // Inside its page's layer: a page opened above it covers it, and back finds it open.
      getContainer={null}
      onMaskClick={onClose}
      bodyStyle={scrolls ? SCROLLING : ROUND_TOP}
    >
      <div role="dialog" aria-label={label} className={className}>
        {children}
      </div>
    </Popup>
  );
}
