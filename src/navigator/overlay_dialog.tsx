import { Dialog, type DialogShowProps } from 'antd-mobile';
import { HiNavigator } from './hi_navigator';

/**
 * `Dialog.show` as a step of back on the page that opened it: back closes it, and so does the
 * page going away. A dialog closed that way never runs an action, not even one tapped while it
 * fades out.
 */
type Action = Exclude<NonNullable<DialogShowProps['actions']>[number], readonly unknown[]>;

export function showOverlayDialog(props: DialogShowProps): { close: () => void } {
  let dismissed = false;
  let release: () => void = () => undefined;
  const live = (action: Action): Action => ({
    ...action,
    onClick: action.onClick && (() => (dismissed ? undefined : action.onClick?.())),
  });
  const handler = Dialog.show({
    ...props,
    actions: props.actions?.map((a) => (Array.isArray(a) ? a.map(live) : live(a))),
    onAction: props.onAction && ((a, i) => (dismissed ? undefined : props.onAction?.(a, i))),
    onClose: () => {
      release();
      props.onClose?.();
    },
  });
  release = HiNavigator.getInstance().openOverlay(() => {
    dismissed = true;
    handler.close();
  });
  return handler;
}
