/*
 * Lists the known cloud backups and runs a backup or a restore behind a loading overlay. Backup,
 * restore and the undo of a restore share one overlay job, which supplies the overlay text and the
 * cancel action. The list is a snapshot taken from locally stored text, so it is read again after
 * a successful backup. A restore starts only after the user confirms it, and when it has settled
 * the undo state is refreshed.
 */
import { useState } from 'react';
import { useOverlayJob } from '../../hooks/use_overlay_job';
import { usePageBack } from '../../navigator/router_context';
import { reportError } from '../../util/hi_defend';
import { readStoredText } from '../../util/my_hi_cache';
import { showToast, showWarnToast } from '../../util/toast';
import { showAlertDialog } from '../../util/view_util';
import { AlreadyTold } from '../../util/refusal';
import { Refusal } from '../../util/write_outcome';
import { LoadingOverlay } from '../../widget/loading_overlay';
import { buildNoDataView } from '../../widget/no_data_view';
import { PageHeader } from '../../widget/page_header';
import { autoBackup } from './auto_backup';
import { AutoBackupRow } from './auto_backup_row';
import { backupEntries, backupEntryText } from './backup_list';
import {
  BACKUP_FAILED,
  backupToCloud,
  RESTORE_DONE,
  RESTORE_FAILED,
  restoreFromCloud,
} from './backup_flow';
import { UndoRestoreCard } from './undo_restore_card';
import { useUndoRestore } from './use_undo_restore';
import './mine_common.css';
import './data_backup_page.css';

/**
 * Also the start of the progress text: at 40 percent the overlay reads this, a space and 40%.
 */
const BACKING_UP = '备份中数据中...';
const RESTORING = '恢复数据中...';

/** The signed-in user's cloud backups: make a new one, or restore one of the last five. */
export function DataBackupPage() {
  const back = usePageBack();
  // Passed as a function so the stored text is read on the first render only, not on each progress
  // update.
  const [entries, setEntries] = useState(() => backupEntries(readStoredText));
  // One backup or restore at a time: a second tap while one runs is ignored.
  const job = useOverlayJob();
  // A restore on the device itself: nothing to cancel.
  const undo = useUndoRestore(job);

  // The upload goes through autoBackup().backupNow instead of calling backupToCloud directly, so a
  // manual backup passes through the same object as the automatic ones. The job's signal is handed
  // to the upload so that a cancel can reach it.
  const backup = () =>
    job.run(
      BACKING_UP,
      ({ signal, say }) =>
        autoBackup()
          .backupNow(() => backupToCloud((percent) => say(`${BACKING_UP} ${percent}%`), signal))
          .then(
            () => {
              // Needed for the new backup to appear, since nothing else updates the list while the
              // page is open.
              setEntries(backupEntries(readStoredText));
              showToast('备份成功');
            },
            (e: unknown) => {
              // The sign-out has told why already.
              if (e instanceof AlreadyTold) return;
              // A Refusal carries a message meant for the user and is shown as it stands. Any
              // other error is reported, and the user sees the general failure text instead.
              if (!(e instanceof Refusal)) reportError(e);
              showWarnToast(e instanceof Refusal ? e.message : BACKUP_FAILED);
            },
          ),
      { cancellable: true },
    );

  const restore = (path: string) => {
    // Checked before the dialog opens, so the user is not asked to confirm a restore that could
    // not start while another job runs.
    if (job.busy()) return;
    showAlertDialog('温馨提示', '确定要恢复此备份数据吗？', () =>
      // The write is one transaction of a few seconds: once it runs it is seen through.
      job.commit(
        RESTORING,
        ({ signal, seeThrough }) => restoreFromCloud(path, signal, seeThrough),
        { done: RESTORE_DONE, failed: RESTORE_FAILED, settled: undo.refresh },
        { cancellable: true },
      ),
    );
  };

  // The undo card depends on keptAt being present, not on its being non-zero. Entries are numbered
  // from 1 in list order, but a tap restores by path, so the number is only for display.
  // job.overlay is both switch and text of the overlay: null hides it. When job.cancel is null,
  // the overlay gets no cancel handler.
  return (
    <>
      <PageHeader title="数据备份" onBack={back} />
      <div className="pw-mine-body">
        <div className="pw-mine-card pw-backup-card">
          <button type="button" className="pw-backup-button" onClick={backup}>
            备份数据到云端
          </button>
        </div>
        <AutoBackupRow />
        {undo.keptAt != null && <UndoRestoreCard keptAt={undo.keptAt} onTap={undo.ask} />}
        <section className="pw-mine-card pw-backup-card" aria-labelledby="pw-backup-list-title">
          <h2 id="pw-backup-list-title" className="pw-backup-title">
            选择一个数据进行恢复：
          </h2>
          {entries.length === 0 ? (
            buildNoDataView()
          ) : (
            <ul className="pw-mine-list">
              {entries.map((entry, i) => (
                <li key={entry.path}>
                  <button
                    type="button"
                    className="pw-plain-button pw-mine-row"
                    onClick={() => restore(entry.path)}
                  >
                    {backupEntryText(i + 1, entry)}
                  </button>
                </li>
              ))}
            </ul>
          )}
        </section>
      </div>
      <LoadingOverlay
        visible={job.overlay != null}
        text={job.overlay ?? undefined}
        onCancel={job.cancel ?? undefined}
      />
    </>
  );
}
