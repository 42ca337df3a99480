import { Toast } from 'antd-mobile';

/** A short toast with a text. */
export function showToast(text: string): void {
  Toast.show({ content: text, duration: 2000 });
}

/** The same in red with white text: every refusal and warning. */
export function showWarnToast(text: string, duration = 2000): void {
  Toast.show({ content: text, duration, maskClassName: 'pw-warn-toast' });
}
