/*
 * Draws the choice of ways back after a loss and runs the one taken. `waysBack` sets the order of
 * the buttons, and a click goes to `take`, which toggles the cloud list, opens the file picker,
 * asks for confirmation or starts a job at once. Writes to the store go through `run`, so they
 * share one overlay, one way of reporting the outcome and one `onDone`. The overlay takes its text
 * and cancel action from the same `job` whose `busy` turns clicks away.
 */
import { useState } from 'react';
import { useOverlayJob } from '../hooks/use_overlay_job';
import { useStorageKept } from '../hooks/use_storage_kept';
import { backupEntries, backupEntryText } from '../page/mine/backup_list';
import { RESTORE_DONE, RESTORE_FAILED } from '../page/mine/backup_flow';
import { pickBackupFile } from '../page/mine/local_backup';
import type { PickedFile } from '../platform/files';
import { reportError } from '../util/hi_defend';
import { readStoredText, type LostStore } from '../util/my_hi_cache';
import { storageKeptText } from '../util/storage_kept_text';
import { showAlertDialog } from '../util/view_util';
import { LoadingOverlay } from '../widget/loading_overlay';
import {
  keepGoing,
  restoreCloudBackup,
  restoreFileBackup,
  signedIn,
  startOver,
  waysBack,
  type WayBack,
} from './store_wiped';
import {
  CLOUD_LIST_TITLE,
  KEEP_GOING_FAILED,
  NO_CLOUD_BACKUP,
  RESTORE_CONFIRM,
  START_OVER_CONFIRM,
  START_OVER_FAILED,
  STARTED_OVER,
  STORE_WIPED_TITLE,
  WAYS_BACK,
  WHAT_HAPPENED,
  WHY,
} from './store_wiped_texts';
import './store_wiped_page.css';

/**
 * Keyed by `WayBack`, so a new way back without a label does not compile.
 */
const LABELS: Record<WayBack, string> = {
  keepGoing: '继续使用',
  cloud: '从云端恢复',
  file: '从文件恢复',
  startOver: '重新开始',
};

/**
 * Shown instead of the app when a start found the books (or the settings) deleted by the
 * browser: what happened, why, and the ways back; each that succeeds goes on into the app.
 */
export function StoreWipedPage({ lost, onDone }: { lost: LostStore; onDone: () => void }) {
  // A store that was lost once should be kept from now on: asked again here.
  const kept = useStorageKept(true);
  const [cloudOpen, setCloudOpen] = useState(false);
  const job = useOverlayJob();
  // Worked out again at each render from the stored sign-in, so the cloud is offered only while a
  // user's openid is stored.
  const ways = waysBack(lost, signedIn());

  /** One way back at a time under the overlay; on into the app once it committed. */
  const run = (text: string, write: () => Promise<void>, done: string, failed: string) =>
    job.commit(text, () => write(), { done, failed, then: onDone });

  // The question comes after the file is picked, and nothing is written until the user confirms.
  const restoreFile = (file: PickedFile) =>
    showAlertDialog('温馨提示', RESTORE_CONFIRM, () =>
      run('恢复数据中...', () => restoreFileBackup(file), RESTORE_DONE, RESTORE_FAILED),
    );

  // Same question and messages as for a file; only the source differs. `path` is that of the list
  // entry clicked.
  const restoreCloud = (path: string) =>
    showAlertDialog('温馨提示', RESTORE_CONFIRM, () =>
      run('恢复数据中...', () => restoreCloudBackup(path), RESTORE_DONE, RESTORE_FAILED),
    );

  // If the picker yields no file, nothing happens; if it fails, the error is reported. Going on is
  // the last branch and asks nothing, because it only marks the store as set up and replaces no
  // data.
  const take = (way: WayBack) => {
    // A click during a running job is dropped, so it can neither open a dialog nor start a second
    // write.
    if (job.busy()) return;
    // Only shows or hides the list; the restore starts from one of its entries. A second click
    // closes it again.
    if (way === 'cloud') setCloudOpen((open) => !open);
    else if (way === 'file') pickBackupFile().then((f) => f && restoreFile(f), reportError);
    else if (way === 'startOver') {
      // `startOver` is handed over uncalled, so the defaults are written only after the
      // confirmation.
      showAlertDialog('重新开始', START_OVER_CONFIRM, () =>
        run('准备中...', startOver, STARTED_OVER, START_OVER_FAILED),
      );
    } else run('准备中...', keepGoing, '', KEEP_GOING_FAILED);
  };

  // Read from the preferences at each render while the list is open, and not at all while it is
  // closed.
  const entries = cloudOpen ? backupEntries(readStoredText) : [];

  // The first way gets the amber button: with the books gone that is the cloud for a signed-in
  // user and the file otherwise; with the settings gone it is going on. Cloud entries are numbered
  // from 1.
  return (
    <main className="pw-store-wiped" aria-labelledby="pw-store-wiped-title">
      <div className="pw-store-wiped-body" role="alert">
        <h1 id="pw-store-wiped-title">{STORE_WIPED_TITLE}</h1>
        <p>{WHAT_HAPPENED[lost]}</p>
        <p>{WHY}</p>
        <p role="status" aria-label="存储状态">
          {storageKeptText(kept)}
        </p>
      </div>
      <section className="pw-store-wiped-ways" aria-label={WAYS_BACK}>
        <h2>{WAYS_BACK}</h2>
        {ways.map((way, i) => (
          <div key={way} className="pw-store-wiped-way">
            <button
              type="button"
              className={i === 0 ? 'pw-amber-button' : 'pw-store-wiped-button'}
              aria-expanded={way === 'cloud' ? cloudOpen : undefined}
              onClick={() => take(way)}
            >
              {LABELS[way]}
            </button>
            {way === 'cloud' && cloudOpen && (
              <section className="pw-store-wiped-cloud" aria-label={CLOUD_LIST_TITLE}>
                <h3>{CLOUD_LIST_TITLE}</h3>
                {entries.length === 0 ? (
                  <p>{NO_CLOUD_BACKUP}</p>
                ) : (
                  <ul>
                    {entries.map((entry, n) => (
                      <li key={entry.path}>
                        <button
                          type="button"
                          className="pw-plain-button pw-store-wiped-entry"
                          onClick={() => restoreCloud(entry.path)}
                        >
                          {backupEntryText(n + 1, entry)}
                        </button>
                      </li>
                    ))}
                  </ul>
                )}
              </section>
            )}
          </div>
        ))}
      </section>
      <LoadingOverlay
        visible={job.overlay != null}
        text={job.overlay ?? undefined}
        onCancel={job.cancel ?? undefined}
      />
    </main>
  );
}
