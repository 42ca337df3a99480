import { useCallback } from 'react';
import { afterCommit, type WriteOutcome } from '../util/write_outcome';
import { attempt } from '../util/attempt';
import { useOneAtATime } from './use_one_at_a_time';

/**
 * A page's writes, one at a time: a second tap while one is on its way is ignored, so a double
 * tap saves once. The write starts only when none is running.
 */
export function useWriteOnce(): (write: () => Promise<unknown>, outcome: WriteOutcome) => void {
  const { start } = useOneAtATime();
  return useCallback(
    (write, outcome) => {
      start(() => afterCommit(attempt(write), outcome));
    },
    [start],
  );
}
