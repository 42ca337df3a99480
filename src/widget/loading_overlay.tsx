import { Mask, SpinLoading } from 'antd-mobile';
import { useOverlay } from '../navigator/use_overlay';
import './loading_overlay.css';

/**
 * A modal spinner with an optional status text; `onDismiss` lets a tap or back end it. With
 * `onCancel` it offers "取消", which back also takes.
 */
export function LoadingOverlay({
  visible,
  text,
  onDismiss,
  onCancel,
}: {
  visible: boolean;
  text?: string;
  onDismiss?: () => void;
  onCancel?: () => void;
}) {
  const close = onDismiss ?? onCancel;
  useOverlay(visible, () => close?.(), close == null);
  return (
    // The mask hides itself from assistive technology; its status and 取消 must not be.
    <Mask visible={visible} onMaskClick={onDismiss} getContainer={null} aria-hidden={false}>
      <div className="pw-loading" role="status" aria-label={text ?? '加载中'}>
        <SpinLoading color="white" style={{ '--size': '36px' }} />
        {text && <span>{text}</span>}
        {onCancel && (
          <button type="button" className="pw-loading-cancel" onClick={onCancel}>
            取消
          </button>
        )}
      </div>
    </Mask>
  );
}
