import { useState } from 'react';
import { usePageBack } from '../../navigator/router_context';
import { HiTab } from '../../widget/hi_tab';
import { NavigationBar } from '../../widget/navigation_bar';
import { PageHeader } from '../../widget/page_header';
import './booking_page.css';

export const BOOKING_TABS = ['支出', '收入', '转账'] as const;

/** New record: expense, income and transfer tabs, each keeping its state while the page lives. */
export function BookingPage() {
  const back = usePageBack();
  const [tab, setTab] = useState(0);
  return (
    <div className="pw-booking">
      <NavigationBar>
        <PageHeader
          onBack={back}
          title={<HiTab tabs={BOOKING_TABS} index={tab} onChange={setTab} />}
        />
      </NavigationBar>
      <div className="pw-booking-tabs">
        {BOOKING_TABS.map((label, i) => (
          <section key={label} hidden={i !== tab} aria-label={label} className="pw-booking-tab" />
        ))}
      </div>
    </div>
  );
}
