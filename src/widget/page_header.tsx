/*
 * Lays out a page's top bar as three boxes in a row, with the caller supplying the title, the back
 * action and the right-hand content.
 */
import { mdiChevronLeft } from '@mdi/js';
import type { ReactNode } from 'react';
import { SvgIcon } from './svg_icon';
import './page_header.css';

interface PageHeaderProps {
  title: ReactNode;
  onBack?: () => void;
  right?: ReactNode;
}

/** The top bar of pages above home: back arrow, centred title, optional action. */
export function PageHeader({ title, onBack, right }: PageHeaderProps) {
  // Both side boxes are rendered even when empty, so the title stays the middle child. Without
  // onBack there is no back button at all.
  return (
    <div className="pw-page-header">
      <div className="pw-page-header-side">
        {onBack && (
          <button
            type="button"
            className="pw-plain-button pw-page-header-back"
            aria-label="返回"
            onClick={onBack}
          >
            <SvgIcon path={mdiChevronLeft} size={28} />
          </button>
        )}
      </div>
      <div className="pw-page-header-title">{title}</div>
      <div className="pw-page-header-side pw-page-header-right">{right}</div>
    </div>
  );
}
