import { useLayoutEffect, useState, type DependencyList } from 'react';
import type { QueryStream } from '../dao/query_stream';

/**
 * Listens to a query stream while the view is mounted; a new stream is made when `deps` change.
 * Gives undefined until the first result arrives; after a change of `deps` the last result stays
 * until the new stream's first one replaces it, so lists do not flash empty.
 */
export function useStream<T>(create: () => QueryStream<T>, deps: DependencyList): T | undefined {
  const [value, setValue] = useState<{ v: T } | undefined>(undefined);
  // Subscribing before the paint sends the query a frame earlier.
  useLayoutEffect(() => {
    return create().listen((v) => setValue({ v }));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the deps are the caller's; the rule checks them at each call (additionalHooks)
  }, deps);
  return value?.v;
}
