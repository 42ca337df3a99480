import { useContext, useLayoutEffect, useRef, useState } from 'react';
import { ShownContext } from '../../hooks/shown_context';

// Every chart box is as wide as its card's content; the last width seen lets a chart opened
// again draw at its width in its first commit instead of measuring first.
let lastWidth = 0;

/** The width of the element, measured before the first paint and followed as it changes. */
export function useWidth<T extends HTMLElement>() {
  const box = useRef<T>(null);
  const [width, setWidth] = useState(lastWidth);
  // Measured again when a chart drawn ahead out of sight is shown, before that paint.
  const shown = useContext(ShownContext);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      // A chart drawn ahead in a hidden tab has no width yet: it keeps the last one seen.
      if (el.clientWidth === 0) return;
      lastWidth = el.clientWidth;
      setWidth(lastWidth);
    };
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    measure();
    return () => observer.disconnect();
  }, [shown]);
  return [box, width] as const;
}
