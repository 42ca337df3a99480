import { StoreWiped } from '../platform/database_opener';
import { reportError } from './hi_defend';
import { AlreadyTold, Refusal } from './refusal';
import { showToast, showWarnToast } from './toast';

export const SAVE_FAILED = '保存失败，请重试';
/** The browser deleted the store under the open app: this write is lost, and so are the others. */
export const STORE_WIPED_WARNING =
  '数据已被浏览器清除，刚才的操作没有保存。请关闭并重新打开应用，按提示恢复数据。';

// Kept apart so that rules can refuse without loading the toasts.
export { Refusal };

export interface WriteOutcome {
  /** The toast once the write has committed. */
  done?: string;
  /** The warning when it did not; the page and what the user typed stay as they are. */
  failed?: string;
  /** What follows a committed write, usually a jump. */
  then?: () => void;
}

/**
 * The one policy for a page's writes: success is told, and the page left, only after the write
 * committed; a failed write warns and changes nothing else. Resolves to whether it committed.
 */
export async function afterCommit(
  write: Promise<unknown>,
  outcome: WriteOutcome,
): Promise<boolean> {
  try {
    await write;
  } catch (e) {
    if (e instanceof AlreadyTold) return false;
    if (e instanceof Refusal) {
      showWarnToast(e.message);
      return false;
    }
    if (e instanceof StoreWiped) {
      reportError(e);
      showWarnToast(STORE_WIPED_WARNING, 5000);
      return false;
    }
    reportError(e);
    showWarnToast(outcome.failed ?? SAVE_FAILED);
    return false;
  }
  if (outcome.done) showToast(outcome.done);
  outcome.then?.();
  return true;
}
