/*
 * Holds the entry pages under one tab bar, with the chosen index as its only state. All of them
 * are mounted from the start and a switch merely hides the others, so an amount typed under 支出 is
 * still there after a look at 转账.
 */
import { useState } from 'react';
import { usePageBack } from '../../navigator/router_context';
import { HiTab } from '../../widget/hi_tab';
import { NavigationBar } from '../../widget/navigation_bar';
import { PageHeader } from '../../widget/page_header';
import { BookingTransferPage } from './booking_transfer_page';
import { BookingIncomePage, BookingPayPage } from './category_entry_page';
import './booking_page.css';

export const BOOKING_TABS = ['支出', '收入', '转账'] as const;
/**
 * Matched to BOOKING_TABS by index, so both lists must keep the same order and length.
 */
const TAB_PAGES = [BookingPayPage, BookingIncomePage, BookingTransferPage];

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
        {BOOKING_TABS.map((label, i) => {
          const Tab = TAB_PAGES[i];
          return (
            <section key={label} hidden={i !== tab} aria-label={label} className="pw-booking-tab">
              <Tab />
            </section>
          );
        })}
      </div>
    </div>
  );
}
