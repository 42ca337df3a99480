/*
 * Renders the tabs from titles and leaves the choice to the caller: a click only reports its
 * index, and the row scrolls once the new index comes back as a prop.
 */
import { useLayoutEffect, useRef } from 'react';

/** One scrolling row of period tabs; the chosen one underlined and scrolled into view. */
export function PeriodTabs({
  titles,
  index,
  onChange,
}: {
  titles: readonly string[];
  index: number;
  onChange: (index: number) => void;
}) {
  const row = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // An index outside the row, such as -1, finds no element and leaves the scroll position alone.
    const el = row.current?.children[index] as HTMLElement | undefined;
    // Centres the tab: at offset 300 and 60 wide in a row of 200, it scrolls to 300 - 100 + 30 =
    // 230.
    if (el && row.current)
      row.current.scrollLeft = el.offsetLeft - row.current.clientWidth / 2 + el.clientWidth / 2;
  }, [index]);
  return (
    <div ref={row} className="pw-period-tabs" role="tablist">
      {titles.map((title, i) => (
        <button
          key={`${title}-${i}`}
          type="button"
          role="tab"
          aria-selected={i === index}
          className="pw-plain-button pw-period-tab"
          onClick={() => onChange(i)}
        >
          {title}
        </button>
      ))}
    </div>
  );
}
