import { mdiChartBoxOutline } from '@mdi/js';
import type { ReactNode } from 'react';
import { SvgIcon } from '../svg_icon';
import './chart_card.css';

/** A card with a small chart icon and a bold title. */
export function ChartCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="pw-chart-card" aria-label={title}>
      <h3 className="pw-chart-title">
        <SvgIcon path={mdiChartBoxOutline} size={18} color="var(--pw-primary)" />
        {title}
      </h3>
      {children}
    </section>
  );
}
