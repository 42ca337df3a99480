import { useMemo, useRef } from 'react';
import { attempt } from '../util/attempt';

/**
 * A page's long jobs, one at a time: `start` is ignored (and answers false) while one runs, so a
 * double tap starts it once; `busy` tells whether one runs now.
 */
export function useOneAtATime(): {
  busy: () => boolean;
  start: (job: () => Promise<unknown>) => boolean;
} {
  const running = useRef(false);
  return useMemo(
    () => ({
      busy: () => running.current,
      start: (job) => {
        if (running.current) return false;
        running.current = true;
        void attempt(job).finally(() => {
          running.current = false;
        });
        return true;
      },
    }),
    [],
  );
}
