import type { ReactNode } from 'react';
import type { RecordMo } from '../../../model/record_mo';
import type { PageProps } from '../../../navigator/page_registry';
import { usePageBack } from '../../../navigator/router_context';
import { HiTab } from '../../../widget/hi_tab';
import { NavigationBar } from '../../../widget/navigation_bar';
import { PageHeader } from '../../../widget/page_header';
import { BookingTransferPage } from '../booking_transfer_page';
import { BookingIncomeUpdatePage, BookingPayUpdatePage } from '../category_entry_page';
import { confirmDeleteRecord } from '../confirm_delete_record';
import { leaveAfterEdit } from '../leave_after_edit';
import { recordTitle } from '../record_texts';
import '../booking_page.css';

export const BookingTransferUpdatePage = ({ record }: { record: RecordMo }) => (
  <BookingTransferPage record={record} />
);

const BODIES: Record<number, (p: { record: RecordMo }) => ReactNode> = {
  1: BookingPayUpdatePage,
  2: BookingIncomeUpdatePage,
  3: BookingTransferUpdatePage,
};

/** Edits the record of the last detail page; its kind cannot change. */
export function BookingUpdatePage({ args }: PageProps) {
  const back = usePageBack();
  const record = args.recordMo as RecordMo;
  const Body = BODIES[record.type ?? 0];
  return (
    <div className="pw-booking">
      <NavigationBar>
        <PageHeader
          onBack={back}
          title={<HiTab tabs={[recordTitle(record.type)]} index={0} onChange={() => undefined} />}
          right={
            <button
              type="button"
              className="pw-plain-button pw-text-button"
              onClick={() => confirmDeleteRecord(record, () => leaveAfterEdit(false))}
            >
              删除
            </button>
          }
        />
      </NavigationBar>
      <section className="pw-booking-tab pw-booking-update" aria-label={recordTitle(record.type)}>
        {Body && <Body record={record} />}
      </section>
    </div>
  );
}
