import type { StorageProblem } from '../platform/database_opener';
import { platform } from '../platform';
import { STORAGE_PROBLEM_TEXTS, STORAGE_TITLE, STORAGE_UNTOUCHED } from './storage_problem_texts';

/** Shown instead of the app when the books cannot be opened: why, and a way to try again. */
export function StorageUnavailablePage({ problem }: { problem: StorageProblem }) {
  return (
    <main className="pw-center-page pw-notice-page" role="alert" aria-labelledby="pw-storage-title">
      <h1 id="pw-storage-title">{STORAGE_TITLE}</h1>
      <p>{STORAGE_PROBLEM_TEXTS[problem]}</p>
      <p>{STORAGE_UNTOUCHED}</p>
      <button
        type="button"
        className="pw-amber-button"
        onClick={() => platform().appExit.restart()}
      >
        重试
      </button>
    </main>
  );
}
