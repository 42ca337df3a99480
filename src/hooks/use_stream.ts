import { useLayoutEffect, useState, type DependencyList } from 'react';
import type { QueryStream } from '../dao/query_stream';

/**
 * Listens to a query stream while the view is mounted; a new stream is made when `deps` change.
 * Gives undefined until the first result arrives; after a change of `deps` the last result stays
 * until the new stream's first one replaces it, so lists do not flash empty.
 */
export function useStream<T>(create: () => QueryStream<T>, deps: DependencyList): T | undefined {
  // The caller's deps are passed on as they are; the rule checks them at the caller.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useStreamOf(create, deps)?.value;
}

/**
 * `useStream` with the deps each result was made for: while the last result stays after a change
 * of `deps`, a view can still draw it under what it belongs to (its month, say).
 */
export function useStreamOf<T, D extends DependencyList>(
  create: () => QueryStream<T>,
  deps: D,
): { value: T; deps: D } | undefined {
  const [value, setValue] = useState<{ value: T; deps: D } | undefined>(undefined);
  // Subscribing before the paint sends the query a frame earlier.
  useLayoutEffect(() => {
    return create().listen((v) => setValue({ value: v, deps }));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the deps are the caller's; the rule checks them at each call (additionalHooks)
  }, deps);
  return value;
}
