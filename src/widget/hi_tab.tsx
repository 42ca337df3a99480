import { useContext, useLayoutEffect, useRef, useState } from 'react';
import { ShownContext } from '../hooks/shown_context';
import './hi_tab.css';

interface HiTabProps {
  tabs: readonly string[];
  index: number;
  onChange: (index: number) => void;
  /** Replaces the default look of the strip and of its items. */
  className?: string;
  itemClassName?: string;
  label?: string;
}

/** A long strip draws this many tabs before the chosen one, and more as it is scrolled back. */
const DRAWN_BEFORE = 24;
const MORE = 48;

/**
 * Scrollable tab strip: the selected label opaque and underlined, the others pale. The selected
 * tab is scrolled into view, so a long strip opens on its chosen end. A strip of hundreds of
 * periods draws only those near the chosen one, and the earlier ones when scrolled near its start,
 * so opening it does not lay out hundreds of buttons nobody sees.
 */
export function HiTab({
  tabs,
  index,
  onChange,
  className = 'pw-hi-tab',
  itemClassName = 'pw-hi-tab-item',
  label,
}: HiTabProps) {
  const row = useRef<HTMLDivElement>(null);
  const [drawnFrom, setDrawnFrom] = useState(() => Math.max(0, index - DRAWN_BEFORE));
  const first = Math.min(drawnFrom, index);
  const widthBefore = useRef<number | null>(null);
  // A strip drawn ahead out of sight has no width: it centres its tab once shown.
  const shown = useContext(ShownContext);
  useLayoutEffect(() => {
    const box = row.current;
    const el = box?.children[index - first] as HTMLElement | undefined;
    if (box && el && box.scrollWidth > box.clientWidth) {
      box.scrollLeft = el.offsetLeft - box.clientWidth / 2 + el.clientWidth / 2;
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- centred when chosen or shown, not when more are drawn
  }, [index, shown]);
  // Tabs drawn in front keep the ones on screen where they were.
  useLayoutEffect(() => {
    const box = row.current;
    if (!box) return;
    if (widthBefore.current != null) box.scrollLeft += box.scrollWidth - widthBefore.current;
    widthBefore.current = box.scrollWidth;
  }, [first]);
  const drawMore = () => {
    const box = row.current;
    if (first > 0 && box && box.scrollLeft < box.clientWidth) {
      widthBefore.current = box.scrollWidth;
      setDrawnFrom(Math.max(0, first - MORE));
    }
  };
  return (
    <div
      ref={row}
      className={className}
      role="tablist"
      aria-label={label}
      onScroll={first > 0 ? drawMore : undefined}
    >
      {tabs.slice(first).map((title, k) => {
        const i = first + k;
        return (
          <button
            key={`${title}-${i}`}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={`pw-plain-button ${itemClassName}`}
            onClick={() => onChange(i)}
          >
            {title}
          </button>
        );
      })}
    </div>
  );
}
