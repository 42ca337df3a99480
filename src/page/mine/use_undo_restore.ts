import { useCallback, useEffect, useRef, useState } from 'react';
import type { OverlayJob } from '../../hooks/use_overlay_job';
import { reportError } from '../../util/hi_defend';
import { showAlertDialog } from '../../util/view_util';
import { RESTORE_FAILED, undoLastRestore } from './backup_flow';
import { offeredUndo, UNDO_DONE } from './restore_undo';

/**
 * The undo of the last restore on a backup page: when its copy was kept (null while none is
 * offered), `refresh` after a restore, `ask` on a tap.
 */
export function useUndoRestore(job: Pick<OverlayJob, 'commit'>) {
  const [keptAt, setKeptAt] = useState<number | null>(null);
  const live = useRef(true);

  const refresh = useCallback(() => {
    offeredUndo().then(
      (kept) => live.current && setKeptAt(kept?.keptAt ?? null),
      (e: unknown) => {
        reportError(e);
        if (live.current) setKeptAt(null);
      },
    );
  }, []);

  useEffect(() => {
    live.current = true;
    refresh();
    return () => {
      live.current = false;
    };
  }, [refresh]);

  const ask = () =>
    showAlertDialog('温馨提示', '确定要撤销上次恢复，换回恢复前的数据吗？', () =>
      job.commit('撤销恢复中...', () => undoLastRestore(), {
        done: UNDO_DONE,
        failed: RESTORE_FAILED,
        settled: refresh,
      }),
    );

  return { keptAt, refresh, ask };
}
