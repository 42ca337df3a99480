import { BmobAppleUser, BmobWechatUser } from '../../model/cloud_user';
import { platform } from '../../platform';
import { HiConstants } from '../../util/hi_constants';
import { reportError } from '../../util/hi_defend';
import { signOut, signedInApple, signedInWechat, storedText } from '../sign_in_store';

export const DELETE_TITLE = '账户注销';
export const DELETE_MESSAGE = '账户注销将永久删除该账户和该账户下的所有数据，数据不可以恢复！';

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
 * the user signed in and resolves false; the books on the device stay either way.
 */
export async function deleteAccount(row: BmobWechatUser | BmobAppleUser): Promise<boolean> {
  try {
    await platform().cloudBackend.delete(row);
  } catch (e) {
    reportError(e);
    return false;
  }
  await signOut();
  return true;
}
