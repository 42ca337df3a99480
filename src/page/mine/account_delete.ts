import { AccountDao } from '../../http/dao/account_dao';
import { failureText } from '../../util/failure_text';
import { reportError } from '../../util/hi_defend';
import { Refusal } from '../../util/refusal';
import { SessionEnded, withSession } from '../sign_in/account_session';
import { signedInNow, signOutLocally } from '../sign_in/sign_in_store';

export const DELETE_TITLE = '账户注销';
export const DELETE_MESSAGE = '账户注销将永久删除该账户和该账户下的所有数据，数据不可以恢复！';
export const DELETE_FAILED = '账户注销失败，请稍后重试';

/** Whether there is an account to delete: somebody is signed in, of either kind. */
export const canDeleteAccount = () => signedInNow() != null;

/**
 * Has the account service delete the account (its backup files and its row, which ends its
 * sessions), then signs out on the device. A failed deletion keeps the user signed in and is
 * refused with what to do; the books on the device stay either way.
 */
export async function deleteAccount(): Promise<void> {
  try {
    await withSession((session) => AccountDao.deleteAccount(session));
  } catch (e) {
    if (e instanceof SessionEnded) throw e;
    reportError(e);
    throw new Refusal(failureText(e, DELETE_FAILED));
  }
  await signOutLocally();
}
