import type { CloudRow } from '../../model/cloud_user';
import {
  rowFields,
  signedInKind,
  storedFields,
  type AccountKind,
  type FieldText,
  type ReadText,
} from '../sign_in/account_kinds';

/** Who the mine page's header shows; a non-empty openid means signed in. */
export interface MineUser {
  avatar: string;
  nickName: string;
  openid: string;
}

export const SIGNED_OUT: MineUser = { avatar: '', nickName: '', openid: '' };

function userOf(kind: AccountKind, field: FieldText, openid: string): MineUser {
  return { avatar: kind.avatar(field), nickName: kind.displayName(field), openid };
}

/** The header at start, from the stored sign-in values of the signed-in kind. */
export function userFromPrefs(read: ReadText): MineUser {
  const kind = signedInKind(read);
  if (!kind) return SIGNED_OUT;
  return userOf(kind, storedFields(kind, read), read(kind.openidKey) ?? '');
}

/** The header after a sign-in, from the row its event carries. */
export function userFromRow(kind: AccountKind, row: CloudRow): MineUser {
  const field = rowFields(kind, row.getParams());
  return userOf(kind, field, field(kind.prefs[0][1]));
}

export const isSignedIn = (user: MineUser) => user.openid !== '';

/** Signed in: the nickname, or "欢迎你" without one; signed out: "登录". */
export function headerLabel(user: MineUser): string {
  if (!isSignedIn(user)) return '登录';
  return user.nickName === '' ? '欢迎你' : user.nickName;
}
