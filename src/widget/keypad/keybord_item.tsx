import { mdiBackspaceOutline, mdiCalendarMonthOutline } from '@mdi/js';
import { SvgIcon } from '../svg_icon';

/** Keys drawn as a glyph alone: the label stays their accessible name. */
const GLYPH_KEYS: Record<string, string> = { 退格: mdiBackspaceOutline };

interface KeybordItemProps {
  label: string;
  isDate?: boolean;
  fontsize?: number;
  onTap: (label: string) => void;
}

/** One key of the keypad (keyboard): grey while pressed, acting on the tap. */
export function KeybordItem({ label, isDate = false, fontsize = 18, onTap }: KeybordItemProps) {
  const glyph = GLYPH_KEYS[label];
  return (
    <button
      type="button"
      className={label === '完成' ? 'pw-key pw-key--done' : 'pw-key'}
      style={{ fontSize: isDate ? (label === '今天' ? 14 : 12) : fontsize }}
      aria-label={glyph ? label : undefined}
      onClick={() => onTap(label)}
    >
      {isDate && <SvgIcon path={mdiCalendarMonthOutline} size={18} />}
      {glyph ? <SvgIcon path={glyph} size={24} /> : <span>{label}</span>}
    </button>
  );
}
