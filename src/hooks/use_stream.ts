import { useContext, useLayoutEffect, useRef, useState, type DependencyList } from 'react';
import type { QueryStream } from '../dao/query_stream';
import { ShownContext } from './shown_context';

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

interface Result<T, D> {
  value: T;
  deps: D;
}

/**
 * `useStream` with the deps each result was made for: while the last result stays after a change
 * of `deps`, a view can still draw it under what it belongs to (its month, say). In a view that
 * is not shown, results after the first wait until it is.
 */
export function useStreamOf<T, D extends DependencyList>(
  create: () => QueryStream<T>,
  deps: D,
): Result<T, D> | undefined {
  const [value, setValue] = useState<Result<T, D> | undefined>(undefined);
  const shown = useContext(ShownContext);
  const shownNow = useRef(shown);
  const held = useRef<Result<T, D> | null>(null);
  useLayoutEffect(() => {
    shownNow.current = shown;
    if (shown && held.current) {
      setValue(held.current);
      held.current = null;
    }
  }, [shown]);
  // Subscribing before the paint sends the query a frame earlier.
  useLayoutEffect(() => {
    let first = true;
    return create().listen((v) => {
      const result = { value: v, deps };
      if (shownNow.current || first) setValue(result);
      else held.current = result;
      first = false;
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the deps are the caller's; the rule checks them at each call (additionalHooks)
  }, deps);
  return value;
}
