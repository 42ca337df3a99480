import { Dialog, type DialogShowProps } from 'antd-mobile';
import { HiNavigator } from './hi_navigator';

type Action = Exclude<NonNullable<DialogShowProps['actions']>[number], readonly unknown[]>;

// Longer than the dialog's opening animation.
const OPENING_MS = 500;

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
  let shown = false;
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
    afterShow: () => {
      shown = true;
      props.afterShow?.();
      if (dismissed) handler.close();
    },
  });
  release = HiNavigator.getInstance().openOverlay(
    () => {
      dismissed = true;
      // Closed in the frame it opened, the dialog would stay on screen, unseen and in the way:
      // it closes once it has finished opening.
      if (shown) handler.close();
      else setTimeout(() => handler.close(), OPENING_MS);
    },
    { blocking },
  );
  return handler;
}
