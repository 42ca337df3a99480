/*
 * Reads the record again by id and puts the entry form for its type under a header with a delete
 * button. The record passed in supplies the type until the stored one arrives, so the title is
 * right from the first render. The form and the delete action wait for the stored record, which
 * keeps both from working on an old copy.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { RecordMo } from '../../../model/record_mo';
import type { PageProps } from '../../../navigator/page_registry';
import { usePageBack } from '../../../navigator/router_context';
import type { RouteStatus } from '../../../navigator/route_status';
import { reportError } from '../../../util/hi_defend';
import { MyHiCache } from '../../../util/my_hi_cache';
import { HiTab } from '../../../widget/hi_tab';
import { NavigationBar } from '../../../widget/navigation_bar';
import { PageHeader } from '../../../widget/page_header';
import { BookingTransferPage } from '../booking_transfer_page';
import { BookingIncomeUpdatePage, BookingPayUpdatePage } from '../category_entry_page';
import { confirmDeleteRecord } from '../confirm_delete_record';
import { leaveTo } from '../leave_after_edit';
import { recordTitle } from '../record_texts';
import '../booking_page.css';

export const BookingTransferUpdatePage = ({ record }: { record: RecordMo }) => (
  <BookingTransferPage record={record} />
);

/**
 * Keyed by record type. A type without an entry gives no component, and the section then stays
 * empty.
 */
const BODIES: Record<number, (p: { record: RecordMo }) => ReactNode> = {
  1: BookingPayUpdatePage,
  2: BookingIncomeUpdatePage,
  3: BookingTransferUpdatePage,
};

/** The record as stored when the page opens: the detail page's copy may be older. */
function useStoredRecord(id: number): RecordMo | null {
  const [record, setRecord] = useState<RecordMo | null>(null);
  useEffect(() => {
    // Cleared by the cleanup when the id changes or the page closes, so a late answer for an
    // earlier id cannot overwrite the current record.
    let live = true;
    MyHiCache.getInstance()
      .recordDao.findRecordMoById(id)
      .then((r) => live && setRecord(r), reportError);
    return () => {
      live = false;
    };
  }, [id]);
  return record;
}

/** Edits the record of the last detail page; its kind cannot change. */
export function BookingUpdatePage({ args }: PageProps<RouteStatus.bookingUpdate>) {
  const back = usePageBack();
  const given = args.recordMo;
  // A record without an id is looked up as -1; as long as the result is null, no form appears and
  // delete does nothing.
  const record = useStoredRecord(given.id ?? -1);
  const type = record?.type ?? given.type;
  // A missing type becomes 0, which has no entry in BODIES.
  const Body = BODIES[type ?? 0];
  return (
    <div className="pw-booking">
      <NavigationBar>
        <PageHeader
          onBack={back}
          title={<HiTab tabs={[recordTitle(type)]} index={0} onChange={() => undefined} />}
          right={
            <button
              type="button"
              className="pw-plain-button pw-text-button"
              onClick={() => record && confirmDeleteRecord(record, () => leaveTo('deleted'))}
            >
              删除
            </button>
          }
        />
      </NavigationBar>
      <section className="pw-booking-tab pw-booking-update" aria-label={recordTitle(type)}>
        {Body && record && <Body record={record} />}
      </section>
    </div>
  );
}
