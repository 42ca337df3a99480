import { useLayoutEffect, useRef, useState } from 'react';

// Every chart box is as wide as its card's content; the last width seen lets a chart opened
// again draw at its width in its first commit instead of measuring first.
let lastWidth = 0;

/** The width of the element, measured before the first paint and followed as it changes. */
export function useWidth<T extends HTMLElement>() {
  const box = useRef<T>(null);
  const [width, setWidth] = useState(lastWidth);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      lastWidth = el.clientWidth;
      setWidth(lastWidth);
    };
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    measure();
    return () => observer.disconnect();
  }, []);
  return [box, width] as const;
}
