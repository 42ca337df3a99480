/*
 * Lets the user choose expense or income and a kind of period, and shows the matching statistics
 * below. Both choices live in this component's state and go down to PeriodBody as props, so a
 * change of either renders the body again with the new pair.
 */
import { mdiMenuDown } from '@mdi/js';
import { useState } from 'react';
import { NavigationBar } from '../../widget/navigation_bar';
import { SvgIcon } from '../../widget/svg_icon';
import { RecordType } from '../../model/record_mo';
import { BigTimeType } from '../../util/date_util';
import { PeriodBody } from './period_statis_page';
import { TimeSegments } from './time_segments';
import './statistics_page.css';

/** The second home tab: expense or income by week, month or year. */
export function StatisticsPage() {
  const [recordType, setRecordType] = useState<number>(RecordType.expense);
  // TimeSegments marks index value - 1 and hands back index + 1, so the kinds must stay numbered
  // from 1 in the order of its segments.
  const [bigTimeType, setBigTimeType] = useState<BigTimeType>(BigTimeType.week);
  return (
    <div className="pw-statistics">
      <NavigationBar>
        <div className="pw-statistics-header">
          <button
            type="button"
            className="pw-plain-button pw-record-type"
            aria-label={`${recordType === RecordType.expense ? '支出' : '收入'}，切换收支`}
            onClick={() =>
              setRecordType((t) =>
                t === RecordType.expense ? RecordType.income : RecordType.expense,
              )
            }
          >
            {recordType === RecordType.expense ? '支出' : '收入'}
            <SvgIcon path={mdiMenuDown} size={22} />
          </button>
          <TimeSegments value={bigTimeType} onChange={setBigTimeType} />
        </div>
      </NavigationBar>
      <PeriodBody kind={bigTimeType} recordType={recordType} name="" />
    </div>
  );
}
