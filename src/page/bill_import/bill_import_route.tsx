import { lazy, Suspense } from 'react';
import { usePageBack } from '../../navigator/router_context';
import { PageHeader } from '../../widget/page_header';

// The page brings the spreadsheet and CSV readers with it, so the first screen carries neither.
const BillImportPage = lazy(() =>
  import('./bill_import_page').then((m) => ({ default: m.BillImportPage })),
);

/** The bill import page, fetched when it is first opened. */
export function BillImportRoute() {
  const back = usePageBack();
  return (
    <Suspense fallback={<PageHeader title="账单导入" onBack={back} />}>
      <BillImportPage />
    </Suspense>
  );
}
