import type { BmobAppleUser, BmobWechatUser } from '../../model/cloud_user';
import { HiConstants } from '../../util/hi_constants';

/** Who the mine page's header shows; a non-empty openid means signed in. */
export interface MineUser {
  avatar: string;
  nickName: string;
  openid: string;
}

export const SIGNED_OUT: MineUser = { avatar: '', nickName: '', openid: '' };

const text = (v: string | null | undefined) => v ?? '';

/** The header at start, from the stored sign-in values: WeChat first, else Apple. */
export function userFromPrefs(get: (key: string) => string | undefined): MineUser {
  const wxOpenid = text(get(HiConstants.wx_openid));
  if (wxOpenid !== '') {
    return {
      avatar: text(get(HiConstants.wx_headimgurl)),
      nickName: text(get(HiConstants.wx_nickname)),
      openid: wxOpenid,
    };
  }
  return {
    avatar: '',
    nickName: text(get(HiConstants.apple_familyname)) + text(get(HiConstants.apple_givenname)),
    openid: text(get(HiConstants.apple_openid)),
  };
}

export function userFromWechat(
  row: Pick<BmobWechatUser, 'headimgurl' | 'nickname' | 'openid'>,
): MineUser {
  return { avatar: text(row.headimgurl), nickName: text(row.nickname), openid: text(row.openid) };
}

export function userFromApple(
  row: Pick<BmobAppleUser, 'familyName' | 'givenName' | 'userIdentifier'>,
): MineUser {
  return {
    avatar: '',
    nickName: text(row.familyName) + text(row.givenName),
    openid: text(row.userIdentifier),
  };
}

export const isSignedIn = (user: MineUser) => user.openid !== '';

/** Signed in: the nickname, or "欢迎你" without one; signed out: "登录". */
export function headerLabel(user: MineUser): string {
  if (!isSignedIn(user)) return '登录';
  return user.nickName === '' ? '欢迎你' : user.nickName;
}
