import { Toast } from 'antd-mobile';

const DURATION_MS = 2000;

// One toast is on screen at a time: a new one replaces the last at once.
let shownUntil = 0;
let next: ReturnType<typeof setTimeout> | undefined;

function show(text: string, maskClassName?: string, duration = DURATION_MS) {
  clearTimeout(next);
  shownUntil = Date.now() + duration;
  Toast.show({ content: text, duration, maskClassName });
}

/** A short toast with a text. */
export function showToast(text: string): void {
  show(text);
}

/** The same in red with white text: every refusal and warning. */
export function showWarnToast(text: string, duration = DURATION_MS): void {
  show(text, 'pw-warn-toast', duration);
}

/**
 * A short toast once the one on screen has had its full time, so both are read. A toast shown
 * meanwhile takes its place.
 */
export function showToastAfter(text: string): void {
  clearTimeout(next);
  const wait = Math.max(0, shownUntil - Date.now());
  next = setTimeout(() => show(text), wait);
}
