import { mdiCalendarMonthOutline } from '@mdi/js';
import { SvgIcon } from '../svg_icon';

interface KeybordItemProps {
  label: string;
  isDate?: boolean;
  fontsize?: number;
  onTap: (label: string) => void;
}

/** One key of the keypad (keyboard): grey while pressed, acting on the tap. */
export function KeybordItem({ label, isDate = false, fontsize = 18, onTap }: KeybordItemProps) {
  return (
    <button
      type="button"
      className="pw-key"
      style={{ fontSize: isDate ? (label === '今天' ? 14 : 12) : fontsize }}
      onClick={() => onTap(label)}
    >
      {isDate && <SvgIcon path={mdiCalendarMonthOutline} size={18} />}
      <span>{label}</span>
    </button>
  );
}
