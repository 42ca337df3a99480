import { useLayoutEffect, useRef, type RefObject } from 'react';

/** How long the page under a closed one ignores taps: about one double tap's gap. */
export const TAP_GUARD_MS = 450;

/**
 * When the top page closes, the page under it ignores taps for a moment, so the second tap of a
 * double tap on "完成" does not land on whatever sat under the button.
 */
export function useTapGuard(ref: RefObject<HTMLElement | null>, depth: number): void {
  const last = useRef(depth);
  useLayoutEffect(() => {
    const closed = depth < last.current;
    last.current = depth;
    const el = ref.current;
    if (!closed || !el) return;
    el.style.pointerEvents = 'none';
    const timer = setTimeout(() => (el.style.pointerEvents = ''), TAP_GUARD_MS);
    return () => {
      clearTimeout(timer);
      el.style.pointerEvents = '';
    };
  }, [ref, depth]);
}
