import { lazy, Suspense } from 'react';
import type * as SearchPageModule from './search_page';

let loaded: typeof SearchPageModule | null = null;
let loading: Promise<typeof SearchPageModule> | null = null;

/** Fetches the search page ahead of its first opening, once the first screen is up. */
export function preloadSearchPage(): Promise<typeof SearchPageModule> {
  loading ??= import('./search_page').then(
    (m) => (loaded = m),
    (e: unknown) => {
      // The first opening asks again.
      loading = null;
      throw e;
    },
  );
  return loading;
}

const FetchedSearchPage = lazy(() => preloadSearchPage().then((m) => ({ default: m.SearchPage })));

/**
 * The search page, fetched apart so the first screen carries neither it nor its calendar. Once
 * fetched it draws in the tap that opens it, so the box takes the focus (and the keyboard) there.
 */
export function LazySearchPage() {
  if (loaded) return <loaded.SearchPage />;
  return (
    <Suspense fallback={null}>
      <FetchedSearchPage />
    </Suspense>
  );
}
