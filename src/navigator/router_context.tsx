import { createContext, useContext } from 'react';
import type { CorvoRouteDelegate } from './corvo_route_delegate';

export const RouterContext = createContext<CorvoRouteDelegate | null>(null);

/** The key of the page entry a view is drawn in; its overlays belong to that page. */
export const PageKeyContext = createContext<number | undefined>(undefined);

/** Closes the page it is called from, as the back arrow does. */
export function usePageBack(): () => void {
  const delegate = useContext(RouterContext);
  return () => void delegate?.pop();
}
