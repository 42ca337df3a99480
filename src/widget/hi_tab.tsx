import { useLayoutEffect, useRef } from 'react';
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

/**
 * Scrollable tab strip: the selected label opaque and underlined, the others pale. The selected
 * tab is scrolled into view, so a long strip opens on its chosen end.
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
  useLayoutEffect(() => {
    const box = row.current;
    const el = box?.children[index] as HTMLElement | undefined;
    if (box && el && box.scrollWidth > box.clientWidth) {
      box.scrollLeft = el.offsetLeft - box.clientWidth / 2 + el.clientWidth / 2;
    }
  }, [index]);
  return (
    <div ref={row} className={className} role="tablist" aria-label={label}>
      {tabs.map((title, i) => (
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
      ))}
    </div>
  );
}
