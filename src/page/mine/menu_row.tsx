/*
 * Renders one menu row as a real button, so that the whole row, including its icon and arrow, is
 * the tap target.
 */
import { mdiChevronRight } from '@mdi/js';
import type { ReactNode } from 'react';
import { SvgIcon } from '../../widget/svg_icon';
import './mine_common.css';

/** A tappable row of a mine card: optional icon, title, optional value, right arrow. */
export function MenuRow({
  icon,
  title,
  value,
  onTap,
}: {
  icon?: string;
  title: string;
  /**
   * Compared with null, so a value of 0 still gets its span, while an empty icon string is left
   * out.
   */
  value?: ReactNode;
  onTap: () => void;
}) {
  return (
    <button type="button" className="pw-plain-button pw-mine-row" onClick={onTap}>
      {icon && <SvgIcon path={icon} size={22} color="var(--pw-primary)" />}
      <span className="pw-mine-row-title">{title}</span>
      {value != null && <span className="pw-mine-row-value">{value}</span>}
      <SvgIcon path={mdiChevronRight} size={22} color="#bdbdbd" />
    </button>
  );
}
