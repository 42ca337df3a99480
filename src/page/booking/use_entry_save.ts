import { useCallback } from 'react';
import { useWriteOnce } from '../../hooks/use_write_once';
import { MyHiCache } from '../../util/my_hi_cache';
import { showWarnToast } from '../../util/toast';
import type { EntryDecision } from './entry_decisions';
import { leaveTo } from './leave_after_edit';

/** Carries out an entry page's decision: its warning, or its write once and then the jump. */
export function useEntrySave(): (decision: EntryDecision) => void {
  const write = useWriteOnce();
  return useCallback(
    (decision) => {
      if ('refusal' in decision) {
        showWarnToast(decision.refusal);
        return;
      }
      write(() => decision.write(MyHiCache.getInstance().appDatabase), {
        then: () => leaveTo(decision.leave),
      });
    },
    [write],
  );
}
