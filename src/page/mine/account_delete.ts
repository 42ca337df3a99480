import { BmobAppleUser, BmobWechatUser } from '../../model/cloud_user';
import { platform } from '../../platform';
import { failureText } from '../../util/failure_text';
import { HiConstants } from '../../util/hi_constants';
import { reportError } from '../../util/hi_defend';
import { Refusal } from '../../util/refusal';
import { signOut, signedInApple, signedInWechat, storedText } from '../sign_in_store';

export const DELETE_TITLE = '账户注销';
export const DELETE_MESSAGE = '账户注销将永久删除该账户和该账户下的所有数据，数据不可以恢复！';
export const DELETE_FAILED = '账户注销失败，请稍后重试';

/** The signed-in account's cloud row, WeChat first; null when nobody is signed in. */
export function accountRow(): BmobWechatUser | BmobAppleUser | null {
  if (signedInWechat()) {
    return new BmobWechatUser({ objectId: storedText(HiConstants.wx_objectid) });
  }
  if (signedInApple()) {
    return new BmobAppleUser({ objectId: storedText(HiConstants.apple_objectid) });
  }
  return null;
}

/**
 * Deletes the account's cloud row, with its backup list, then signs out. A failed deletion keeps
 * the user signed in and is refused with what to do; the books on the device stay either way.
 */
export async function deleteAccount(row: BmobWechatUser | BmobAppleUser): Promise<void> {
  try {
    await platform().cloudBackend.delete(row);
  } catch (e) {
    reportError(e);
    throw new Refusal(failureText(e, DELETE_FAILED));
  }
  await signOut();
}
