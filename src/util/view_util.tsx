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
