import { useState } from 'react';
import type { PageProps } from '../../navigator/page_registry';
import { usePageBack } from '../../navigator/router_context';
import type { RouteStatus } from '../../navigator/route_status';
import { NavigationBar } from '../../widget/navigation_bar';
import { PageHeader } from '../../widget/page_header';
import type { BigTimeType } from './aggregate';
import { PeriodBody } from './period_statis_page';
import { TimeSegments } from './time_segments';
import './statistics_page.css';

/** One category's statistics, opened from a ranking row. */
export function SubStatisticsPage({ args }: PageProps<RouteStatus.subStatistics>) {
  const back = usePageBack();
  const name = String(args.name ?? '');
  const recordType = Number(args.recordType ?? 1);
  const [bigTimeType, setBigTimeType] = useState<BigTimeType>(() => {
    const k = Number(args.bigTimeType);
    return k === 1 || k === 2 ? k : 3;
  });
  return (
    <div className="pw-statistics">
      <NavigationBar>
        <PageHeader title={name} onBack={back} />
        <div className="pw-statistics-header">
          <TimeSegments value={bigTimeType} onChange={setBigTimeType} />
        </div>
      </NavigationBar>
      <PeriodBody kind={bigTimeType} recordType={recordType} name={name} />
    </div>
  );
}
