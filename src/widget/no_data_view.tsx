/*
 * Draws a placeholder for a list without entries, as an inline picture with a line of text below.
 */
import './no_data_view.css';

/** The empty-list view: our drawing of an empty tray above "暂无数据", or the text given. */
export function buildNoDataView(text = '暂无数据') {
  // The default text replaces undefined, not an empty string. The shapes take currentColor, so
  // they follow the surrounding text colour, and aria-hidden leaves just the text to screen
  // readers.
  return (
    <div className="pw-no-data">
      <svg width="120" height="96" viewBox="0 0 120 96" aria-hidden="true">
        <ellipse cx="60" cy="86" rx="44" ry="6" fill="currentColor" opacity="0.12" />
        <path d="M22 46 L36 20 H84 L98 46 V78 H22 Z" fill="currentColor" opacity="0.08" />
        <path
          d="M22 46 H44 C44 54 50 58 60 58 C70 58 76 54 76 46 H98"
          fill="none"
          stroke="currentColor"
          strokeWidth="3"
          opacity="0.35"
        />
        <path
          d="M22 46 L36 20 H84 L98 46 V78 H22 Z"
          fill="none"
          stroke="currentColor"
          strokeWidth="3"
          opacity="0.35"
        />
      </svg>
      <span>{text}</span>
    </div>
  );
}
