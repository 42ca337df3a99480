/*
 * Shows the statistics of one name and one record type, both fixed by the route's arguments, under
 * a header with a back button. Only the kind of period can be changed here.
 */
import { useState } from 'react';
import type { PageProps } from '../../navigator/page_registry';
import { usePageBack } from '../../navigator/router_context';
import type { RouteStatus } from '../../navigator/route_status';
import { NavigationBar } from '../../widget/navigation_bar';
import { PageHeader } from '../../widget/page_header';
import type { BigTimeType } from '../../util/date_util';
import { PeriodBody } from './period_statis_page';
import { TimeSegments } from './time_segments';
import './statistics_page.css';

/** One category's statistics, opened from a ranking row. */
export function SubStatisticsPage({ args }: PageProps<RouteStatus.subStatistics>) {
  const back = usePageBack();
  const name = args.name ?? '';
  const { recordType } = args;
  // The argument is just the starting value: a later switch stays in this state, and new arguments
  // to a mounted page would not reset it.
  const [bigTimeType, setBigTimeType] = useState<BigTimeType>(args.bigTimeType);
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
