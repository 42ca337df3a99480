import { lookupIcon, parseArgb } from '../assets/icons/icon_lookup';
import { AppIcon } from './app_icon';
import './category_badge.css';

const BADGE_GLYPH = '#333333';
const ACCOUNT_GLYPH = '#F9A825';

interface CategoryBadgeProps {
  icon?: string | null;
  /** Stored ARGB colour text. */
  color?: string | null;
  size?: number;
}

/** A category's icon on a circle of its colour, inside a light orange ring. */
export function CategoryBadge({ icon, color, size = 40 }: CategoryBadgeProps) {
  return (
    <span
      className="pw-category-badge"
      style={{ width: size, height: size, background: parseArgb(color) }}
    >
      <AppIcon name={icon} size={Math.round(size * 0.6)} color={BADGE_GLYPH} />
    </span>
  );
}

/** A funds account's icon: a glyph on a round light ground, or the bank's own disc. */
export function AccountIcon({ icon, size = 40 }: { icon?: string | null; size?: number }) {
  const bank = lookupIcon(icon).kind === 'bank';
  return (
    <span
      className={bank ? 'pw-account-icon pw-account-icon--bank' : 'pw-account-icon'}
      style={{ width: size, height: size }}
    >
      <AppIcon name={icon} size={bank ? size : Math.round(size * 0.6)} color={ACCOUNT_GLYPH} />
    </span>
  );
}
