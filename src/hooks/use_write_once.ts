import { useCallback, useRef } from 'react';
import { afterCommit, type WriteOutcome } from '../util/write_outcome';

/**
 * A page's writes, one at a time: a second tap while one is on its way is ignored, so a double
 * tap saves once. The write starts only when none is running.
 */
export function useWriteOnce(): (write: () => Promise<unknown>, outcome: WriteOutcome) => void {
  const busy = useRef(false);
  return useCallback((write, outcome) => {
    if (busy.current) return;
    busy.current = true;
    let started: Promise<unknown>;
    try {
      started = write();
    } catch (e) {
      started = Promise.reject(e);
    }
    void afterCommit(started, outcome).finally(() => {
      busy.current = false;
    });
  }, []);
}
