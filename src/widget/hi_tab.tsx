import './hi_tab.css';

interface HiTabProps {
  tabs: readonly string[];
  index: number;
  onChange: (index: number) => void;
}

/** Scrollable tab strip: the selected label opaque and underlined, the others pale. */
export function HiTab({ tabs, index, onChange }: HiTabProps) {
  return (
    <div className="pw-hi-tab" role="tablist">
      {tabs.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === index}
          className="pw-plain-button pw-hi-tab-item"
          onClick={() => onChange(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
