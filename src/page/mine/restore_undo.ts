import { platform } from '../../platform';
import type { KeptBooks } from '../../platform/kept_books';
import { reportError } from '../../util/hi_defend';
import { Refusal } from '../../util/refusal';
import { shortBackupTime } from './backup_list';

/** How long a restore can be undone. */
export const UNDO_WINDOW_MS = 7 * 24 * 60 * 60 * 1000;
export const KEEP_FAILED = '无法在本机保存现有数据的副本，没有恢复，数据没有任何改动';
export const UNDO_DONE = '已撤销恢复';
export const UNDO_GONE = '恢复前的数据已不在本机，无法撤销';

/** Whether a copy kept at `keptAt` may still be offered at `nowMs`. */
export function undoStillOffered(keptAt: number, nowMs: number): boolean {
  const age = nowMs - keptAt;
  // A clock set back leaves no negative age: that copy is as good as new.
  return age < UNDO_WINDOW_MS;
}

export function undoRestoreText(keptAt: number): string {
  return `撤销恢复（${shortBackupTime(keptAt)} 的恢复）`;
}

/**
 * Runs a restore that replaces the books, keeping the books it replaces first. Nothing is
 * restored unless they were safely written; a refused or failed restore leaves the copy of an
 * earlier restore as it was.
 */
export async function keepingReplacedBooks(
  currentBooks: () => Promise<Uint8Array>,
  restore: () => Promise<void>,
  nowMs = Date.now(),
): Promise<void> {
  const store = platform().keptBooks;
  try {
    await store.stage({ bytes: await currentBooks(), keptAt: nowMs });
  } catch (e) {
    reportError(e);
    throw new Refusal(KEEP_FAILED);
  }
  try {
    await restore();
  } catch (e) {
    store.discard().catch(reportError);
    throw e;
  }
  // The books are replaced now; a copy that cannot be put in place only loses the undo.
  await store.accept().catch(reportError);
}

/** The kept copy while it may be offered; an older one is deleted. */
export async function offeredUndo(nowMs = Date.now()): Promise<KeptBooks | null> {
  const store = platform().keptBooks;
  const kept = await store.read();
  if (!kept) return null;
  if (undoStillOffered(kept.keptAt, nowMs)) return kept;
  await store.remove();
  return null;
}

/**
 * Restores the kept copy through the same checked restore; the copy goes once it is back, and
 * an undo keeps nothing of the books it replaces.
 */
export async function undoRestore(
  restore: (file: Uint8Array) => Promise<void>,
  nowMs = Date.now(),
): Promise<void> {
  const kept = await offeredUndo(nowMs);
  if (!kept) throw new Refusal(UNDO_GONE);
  await restore(kept.bytes);
  await platform().keptBooks.remove().catch(reportError);
}
