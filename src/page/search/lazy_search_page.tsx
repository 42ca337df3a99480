import { lazy, Suspense } from 'react';

const SearchPage = lazy(() => import('./search_page').then((m) => ({ default: m.SearchPage })));

/** The search page, fetched when first opened: the first screen carries neither it nor its calendar. */
export function LazySearchPage() {
  return (
    <Suspense fallback={null}>
      <SearchPage />
    </Suspense>
  );
}
