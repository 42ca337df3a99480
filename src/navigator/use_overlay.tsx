import { useContext, useEffect, useRef } from 'react';
import { PageKeyContext, RouterContext } from './router_context';

/**
 * Makes a shown dialog, sheet or picker a step of back on the page it is drawn in. `close` hides
 * it without acting on it; it runs on back and when the page goes.
 */
export function useOverlay(visible: boolean, close: () => void, blocking = false): void {
  const delegate = useContext(RouterContext);
  const pageKey = useContext(PageKeyContext);
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!visible || !delegate) return;
    return delegate.openOverlay(() => latestClose.current(), { pageKey, blocking });
  }, [visible, delegate, pageKey, blocking]);
}
