import { Dialog, type DialogShowProps } from 'antd-mobile';
import { HiNavigator } from './hi_navigator';

type Action = Exclude<NonNullable<DialogShowProps['actions']>[number], readonly unknown[]>;

/**
 * `Dialog.show` as a step of back on the page that opened it: back closes it, and so does the
 * page going away. A dialog closed that way never runs an action, not even one tapped while it
 * fades out. A `blocking` dialog is forced: back leaves it open.
 */
export function showOverlayDialog(
  props: DialogShowProps,
  { blocking = false }: { blocking?: boolean } = {},
): { close: () => void } {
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
  release = HiNavigator.getInstance().openOverlay(
    () => {
      dismissed = true;
      handler.close();
    },
    { blocking },
  );
  return handler;
}
