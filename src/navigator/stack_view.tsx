import { createElement, memo, useRef, useSyncExternalStore } from 'react';
import type { CorvoRouteDelegate } from './corvo_route_delegate';
import { PageBoundary } from './page_boundary';
import { pageFor } from './page_registry';
import { PageKeyContext, RouterContext } from './router_context';
import type { PageEntry } from './route_status';
import { useTapGuard } from './use_tap_guard';

// A page draws again only when its own entry changes, not on every change of the stack.
const PageLayer = memo(function PageLayer({ entry }: { entry: PageEntry }) {
  const Page = pageFor(entry.status);
  return (
    <PageKeyContext.Provider value={entry.key}>
      <PageBoundary>{Page && createElement(Page, { args: entry.args })}</PageBoundary>
    </PageKeyContext.Provider>
  );
});

/** Every page of the stack stays mounted, so lower pages come back as they were; the top shows. */
export function StackView({ delegate }: { delegate: CorvoRouteDelegate }) {
  const pages = useSyncExternalStore(delegate.subscribe, delegate.getPages);
  const stack = useRef<HTMLDivElement>(null);
  useTapGuard(stack, pages.length);

  return (
    <RouterContext.Provider value={delegate}>
      <div className="pw-stack" ref={stack}>
        {pages.map((entry, i) => {
          const covered = i < pages.length - 1;
          return (
            <div
              key={entry.key}
              className="pw-stack-layer"
              style={{ zIndex: i }}
              aria-hidden={covered}
              inert={covered}
              data-route={entry.status}
            >
              <PageLayer entry={entry} />
            </div>
          );
        })}
      </div>
    </RouterContext.Provider>
  );
}
