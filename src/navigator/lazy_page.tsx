import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';

/** A page whose code is fetched apart from the first screen, and can be fetched ahead. */
export interface LazyPage<P extends object> {
  Page: (props: P) => ReactElement;
  preload: () => Promise<unknown>;
}

/**
 * Wraps a page's import so the first screen carries none of its code. Once fetched it draws in
 * the very tap that opens it (no empty frame first), so fetching it ahead makes it instant.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  // React keeps a lazy component's failure for good: a failed fetch gets a fresh one, so the
  // next opening asks again.
  const fetched = () => lazy(() => preload().then((page) => ({ default: page })));
  let Fetched = fetched();
  const preload = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (page) => (loaded = page),
      (e: unknown) => {
        loading = null;
        Fetched = fetched();
        throw e;
      },
    );
    return loading;
  };
  function Page(props: P) {
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    return (
      <Suspense fallback={null}>
        <Fetched {...props} />
      </Suspense>
    );
  }
  return { Page, preload };
}

/** Runs `next` once the main thread is idle, or after a second at the latest. */
export const idle = (next: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(next, { timeout: 1000 });
  else setTimeout(next, 50);
};

/**
 * Fetches pages one at a time while the main thread is idle, so their code never holds up a
 * frame the person is waiting for. A page that fails to fetch is asked again when opened.
 */
export function preloadWhenIdle(pages: readonly Pick<LazyPage<object>, 'preload'>[]): void {
  let i = 0;
  const step = () => {
    const page = pages[i++];
    if (!page) return;
    page.preload().then(
      () => idle(step),
      () => idle(step),
    );
  };
  idle(step);
}
