/*
 * Keeps a long list cheap by placing each drawn row absolutely inside a box of the full list
 * height. Item heights become cumulative offsets, scrolling and resizing update the view, and
 * visibleRange turns both into the slice to draw.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { visibleRange } from './virtual_window';

interface VirtualListProps<T> {
  items: readonly T[];
  /**
   * Must give the row's real height, as rows are placed by it and not measured. Pass a stable
   * function, or the offsets are rebuilt on every render.
   */
  heightOf: (item: T) => number;
  keyOf: (item: T) => string | number;
  render: (item: T) => ReactNode;
  className?: string;
  /** Shown above the items, scrolling with them. */
  before?: ReactNode;
  /** Told whenever the last item comes within a screen of the window, to bring more. */
  onNearEnd?: () => void;
}

/** A scrolling list that draws only the items on screen, so a long month stays quick. */
export function VirtualList<T>({
  items,
  heightOf,
  keyOf,
  render,
  className,
  before,
  onNearEnd,
}: VirtualListProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  // The height of 900 serves until the first measurement.
  const [view, setView] = useState({ top: 0, height: 900 });
  const offsets = useMemo(() => {
    // One entry more than items: heights 40 and 60 give [0, 40, 100], the last being the total.
    const out = new Array<number>(items.length + 1);
    out[0] = 0;
    for (let i = 0; i < items.length; i++) out[i + 1] = out[i] + heightOf(items[i]);
    return out;
  }, [items, heightOf]);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setView({ top: el.scrollTop, height: el.clientHeight });
    const resize = new ResizeObserver(measure);
    resize.observe(el);
    el.addEventListener('scroll', measure, { passive: true });
    return () => {
      resize.disconnect();
      el.removeEventListener('scroll', measure);
    };
  }, []);

  const [from, to] = visibleRange(offsets, view.top, view.height);
  const nearEnd = to >= items.length;
  // items.length is a dependency so that a new batch which still leaves the end near asks again.
  useEffect(() => {
    if (nearEnd) onNearEnd?.();
  }, [nearEnd, items.length, onNearEnd]);
  return (
    <div ref={box} className={className} style={{ overflowY: 'auto' }}>
      {before}
      <div style={{ position: 'relative', height: offsets[items.length] }}>
        {items.slice(from, to).map((item, i) => (
          <div
            key={keyOf(item)}
            style={{
              position: 'absolute',
              top: offsets[from + i],
              left: 0,
              right: 0,
              height: heightOf(item),
            }}
          >
            {render(item)}
          </div>
        ))}
      </div>
    </div>
  );
}
