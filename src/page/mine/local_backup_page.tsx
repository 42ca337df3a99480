/*
 * Lets the user write a backup file or a spreadsheet table and restore from a picked file. The
 * exports and the restore run through one shared overlay job, so the loading overlay reflects
 * whichever of them is active. An export reports its own result by toast, while a restore first
 * asks for confirmation and hands its done and failed texts to the job. The undo hook receives the
 * same job, and its card is drawn only while the hook has a keptAt value.
 */
import { mdiFileExportOutline, mdiFileImportOutline, mdiTableArrowDown } from '@mdi/js';
import { useOverlayJob } from '../../hooks/use_overlay_job';
import { useStorageKept } from '../../hooks/use_storage_kept';
import { usePageBack } from '../../navigator/router_context';
import type { PickedFile } from '../../platform/files';
import { reportError } from '../../util/hi_defend';
import { storageKeptText } from '../../util/storage_kept_text';
import { showToast, showWarnToast } from '../../util/toast';
import { showAlertDialog } from '../../util/view_util';
import { LoadingOverlay } from '../../widget/loading_overlay';
import { PageHeader } from '../../widget/page_header';
import { RESTORE_DONE, RESTORE_FAILED } from './backup_flow';
import {
  exportBackupFile,
  exportRecordsCsv,
  pickBackupFile,
  restoreFromPicked,
} from './local_backup';
import { MenuRow } from './menu_row';
import { UndoRestoreCard } from './undo_restore_card';
import { useUndoRestore } from './use_undo_restore';
import './mine_common.css';
import './data_backup_page.css';

const EXPORT_FAILED = '导出失败，请重试';

/** A backup file of one's own, kept wherever the user likes; no account needed. */
export function LocalBackupPage() {
  const back = usePageBack();
  const kept = useStorageKept();
  // One job at a time under the overlay.
  const job = useOverlayJob();
  const undo = useUndoRestore(job);

  // Wraps a writer so that a failed write ends in a report and a warning toast here instead of
  // rejecting into the job. The success toast needs the name the writer resolves to, so it cannot
  // appear before the save has finished.
  const exported = (write: () => Promise<string>) => async () => {
    try {
      showToast(`已导出 ${await write()}`);
    } catch (e) {
      reportError(e);
      showWarnToast(EXPORT_FAILED);
    }
  };

  // The restore starts inside the dialog's callback, so the file's bytes are not requested and
  // nothing stored is replaced until the user confirms.
  const restore = (file: PickedFile) =>
    showAlertDialog('温馨提示', '确定要恢复此备份数据吗？', () =>
      job.commit('恢复数据中...', () => restoreFromPicked(file), {
        done: RESTORE_DONE,
        failed: RESTORE_FAILED,
        settled: undo.refresh,
      }),
    );

  const pick = () => {
    // Checked before the picker opens, because picking itself runs outside the job and puts up no
    // overlay. A cancelled pick resolves to null and stops before the dialog; a picker that fails
    // is reported without a toast.
    if (job.busy()) return;
    pickBackupFile().then((file) => file && restore(file), reportError);
  };

  return (
    <>
      <PageHeader title="本地备份" onBack={back} />
      <div className="pw-mine-body">
        <ul className="pw-mine-card pw-mine-list">
          <li>
            <MenuRow
              icon={mdiFileExportOutline}
              title="导出备份文件"
              onTap={() =>
                job.run(
                  '导出中...',
                  exported(() => exportBackupFile()),
                )
              }
            />
          </li>
          <li>
            <MenuRow icon={mdiFileImportOutline} title="从文件恢复" onTap={pick} />
          </li>
          <li>
            <MenuRow
              icon={mdiTableArrowDown}
              title="导出表格"
              onTap={() =>
                job.run(
                  '导出中...',
                  exported(() => exportRecordsCsv()),
                )
              }
            />
          </li>
        </ul>
        {undo.keptAt != null && <UndoRestoreCard keptAt={undo.keptAt} onTap={undo.ask} />}
        <p className="pw-backup-note">
          备份文件包含全部账户、分类、账单和预算设置，可在其他设备上用“从文件恢复”还原。恢复会替换本机现有的数据。
        </p>
        <section className="pw-mine-card pw-backup-card" aria-label="存储状态">
          <p className="pw-backup-note" role="status">
            {storageKeptText(kept)}
          </p>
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
