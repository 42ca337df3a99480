import { useLayoutEffect, useState } from 'react';
import { CorvoRouteDelegate } from './corvo_route_delegate';
import { HiNavigator } from './hi_navigator';
import type { RouteStatus } from './route_status';

/**
 * The page stack of the app's view, the one the navigator's jumps reach, also when React made
 * the state twice and threw one away.
 */
export function useRouteDelegate(canOpen: (status: RouteStatus) => boolean): CorvoRouteDelegate {
  const [delegate] = useState(() => new CorvoRouteDelegate(HiNavigator.getInstance(), canOpen));
  useLayoutEffect(() => delegate.attach(), [delegate]);
  return delegate;
}
