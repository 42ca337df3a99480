import { Mask, SpinLoading } from 'antd-mobile';
import { useOverlay } from '../navigator/use_overlay';
import './loading_overlay.css';

/** A modal spinner with an optional status text; `onDismiss` lets a tap or back end it. */
export function LoadingOverlay({
  visible,
  text,
  onDismiss,
}: {
  visible: boolean;
  text?: string;
  onDismiss?: () => void;
}) {
  useOverlay(visible, () => onDismiss?.(), onDismiss == null);
  return (
    <Mask visible={visible} onMaskClick={onDismiss} getContainer={null}>
      <div className="pw-loading" role="status" aria-label={text ?? '加载中'}>
        <SpinLoading color="white" style={{ '--size': '36px' }} />
        {text && <span>{text}</span>}
      </div>
    </Mask>
  );
}
