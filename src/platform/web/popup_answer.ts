// A sign-in page in a popup window, and the one answer it posts back to this window.

const WIDTH = 480;
const HEIGHT = 640;
/** After the popup closes, a message it posted just before may still be on its way. */
const LATE_MESSAGE_MS = 500;
const POLL_MS = 300;

/** Opens `url` in a popup that keeps this window as its opener; null when the browser refused. */
export function openPopup(url: string, name: string): Window | null {
  const left = Math.max(0, Math.round((window.screen.width - WIDTH) / 2));
  const top = Math.max(0, Math.round((window.screen.height - HEIGHT) / 2));
  return window.open(url, name, `popup,width=${WIDTH},height=${HEIGHT},left=${left},top=${top}`);
}

/** A random text for the `state` of one request. */
export function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export interface PopupWait<T> {
  /** The first message `accept` took, or null once the popup is closed without one. */
  readonly answer: Promise<T | null>;
  /** Stops waiting and closes the popup; the answer becomes null. */
  cancel(): void;
}

/**
 * Waits for a message from `popup` that `accept` turns into an answer (undefined: not ours, keep
 * waiting). Only messages whose source is that popup are looked at.
 */
export function waitForPopup<T>(
  popup: Window,
  accept: (event: MessageEvent) => T | undefined,
): PopupWait<T> {
  let settle: (value: T | null) => void = () => undefined;
  const answer = new Promise<T | null>((resolve) => (settle = resolve));
  let done = false;
  let late: ReturnType<typeof setTimeout> | undefined;
  const finish = (value: T | null) => {
    if (done) return;
    done = true;
    window.removeEventListener('message', onMessage);
    clearInterval(poll);
    clearTimeout(late);
    if (!popup.closed) popup.close();
    settle(value);
  };
  const onMessage = (event: MessageEvent) => {
    if (event.source !== popup) return;
    const value = accept(event);
    if (value !== undefined) finish(value);
  };
  window.addEventListener('message', onMessage);
  const poll = setInterval(() => {
    if (popup.closed && late === undefined) late = setTimeout(() => finish(null), LATE_MESSAGE_MS);
  }, POLL_MS);
  return { answer, cancel: () => finish(null) };
}
