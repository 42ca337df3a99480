import { showOverlayDialog } from '../navigator/overlay_dialog';

/** A modal with "取消" and "确定"; a tap outside does not close it, back does. */
export function showAlertDialog(title: string, message: string, onConfirm: () => void): void {
  showOverlayDialog({
    title,
    'aria-label': title,
    content: message,
    closeOnMaskClick: false,
    closeOnAction: true,
    actions: [
      [
        { key: 'cancel', text: '取消' },
        { key: 'ok', text: '确定', bold: true, onClick: onConfirm },
      ],
    ],
  });
}

/**
 * The update offer. Neither a tap outside nor back closes it; a forced one has only "升级" and
 * stays up after it. `onGone` runs once it has closed and faded.
 */
export function showUpdateDialog(
  info: string,
  onUpgrade: () => void,
  force: boolean,
  onGone?: () => void,
): void {
  const upgrade = {
    key: 'upgrade',
    text: '升级',
    bold: true,
    onClick: () => {
      onUpgrade();
      if (!force) dialog.close();
    },
  };
  const dialog = showOverlayDialog(
    {
      title: '检测到新版本',
      'aria-label': '检测到新版本',
      content: <div className="pw-dialog-text">{info}</div>,
      closeOnMaskClick: false,
      afterClose: onGone,
      closeOnAction: false,
      actions: force
        ? [upgrade]
        : [[{ key: 'decline', text: '残忍拒绝', onClick: () => dialog.close() }, upgrade]],
    },
    { blocking: true },
  );
}

export const GOOD_COM_TEXT =
  '有了您的支持，我们会更加努力的为大家提供服务，给大家提供更多优质的产品，当然您也可以直接反馈问题给到我们，我们很乐意听取大家的意见和问题反馈，非常感谢！';

/** The one-time rating invitation; a tap outside does not close it. */
export function showGoodComDialog(onConfirm: () => void, onGone?: () => void): void {
  showOverlayDialog({
    title: '请给个好评吧',
    'aria-label': '请给个好评吧',
    content: GOOD_COM_TEXT,
    closeOnMaskClick: false,
    afterClose: onGone,
    closeOnAction: true,
    actions: [
      [
        { key: 'decline', text: '残忍拒绝' },
        { key: 'rate', text: '给个好评', bold: true, onClick: onConfirm },
      ],
    ],
  });
}
