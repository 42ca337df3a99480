import { mdiMenuDown } from '@mdi/js';
import { useState } from 'react';
import { NavigationBar } from '../../widget/navigation_bar';
import { SvgIcon } from '../../widget/svg_icon';
import type { BigTimeType } from './aggregate';
import { PeriodBody } from './period_statis_page';
import { TimeSegments } from './time_segments';
import './statistics_page.css';

/** The second home tab: expense or income by week, month or year. */
export function StatisticsPage() {
  const [recordType, setRecordType] = useState(1);
  const [bigTimeType, setBigTimeType] = useState<BigTimeType>(1);
  return (
    <div className="pw-statistics">
      <NavigationBar>
        <div className="pw-statistics-header">
          <button
            type="button"
            className="pw-plain-button pw-record-type"
            aria-label={`${recordType === 1 ? '支出' : '收入'}，切换收支`}
            onClick={() => setRecordType((t) => (t === 1 ? 2 : 1))}
          >
            {recordType === 1 ? '支出' : '收入'}
            <SvgIcon path={mdiMenuDown} size={22} />
          </button>
          <TimeSegments value={bigTimeType} onChange={setBigTimeType} />
        </div>
      </NavigationBar>
      <PeriodBody kind={bigTimeType} recordType={recordType} name="" />
    </div>
  );
}
