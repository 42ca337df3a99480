import {
  AppleExitLoginEvent,
  AppleLoginSuccessEvent,
  WechatExitLoginEvent,
  WechatLoginSuccessEvent,
} from '../../event/app_events';
import { BmobAppleUser, BmobWechatUser, type CloudRow } from '../../model/cloud_user';
import { HiConstants } from '../../util/hi_constants';

type Ctor<T> = abstract new (...args: never[]) => T;

/** Reads one text field; "" when absent. */
export type FieldText = (field: string) => string;

/**
 * One way of signing in, and everything the app does differently for it: where its values live
 * on the device, its cloud row, its events, how the mine page names it, its service route.
 */
export interface AccountKind<E extends object = object> {
  readonly name: 'wechat' | 'apple';
  /** The account service's sign-in route. */
  readonly signInPath: string;
  /** Each preference and the row field it holds, in the order a sign-in writes them. */
  readonly prefs: readonly (readonly [key: string, field: string])[];
  /** The preference whose non-empty text means signed in; it names the backups too. */
  readonly openidKey: string;
  /** The preference of the account's backup list (the row's "cachedata"). */
  readonly listKey: string;
  /** The row's class, from its fields. */
  row(fields: Record<string, string>): CloudRow;
  /** Fired with the row once a sign-in is stored; the row comes back out of it. */
  readonly signedIn: { type: Ctor<E>; make(row: CloudRow): E; row(event: E): CloudRow };
  /** Fired once its values are cleared. */
  readonly signedOut: new () => object;
  /** The mine page's picture and name, from the row's fields or the stored values. */
  avatar(field: FieldText): string;
  displayName(field: FieldText): string;
}

const kind = <E extends object>(k: AccountKind<E>): AccountKind => k as unknown as AccountKind;

export const WECHAT_KIND = kind<WechatLoginSuccessEvent>({
  name: 'wechat',
  signInPath: '/v1/sign-in/wechat',
  prefs: [
    [HiConstants.wx_openid, 'openid'],
    [HiConstants.wx_nickname, 'nickname'],
    [HiConstants.wx_headimgurl, 'headimgurl'],
    [HiConstants.wx_backupdata_file, 'cachedata'],
    [HiConstants.wx_objectid, 'objectId'],
  ],
  openidKey: HiConstants.wx_openid,
  listKey: HiConstants.wx_backupdata_file,
  row: (fields) => new BmobWechatUser(fields),
  signedIn: {
    type: WechatLoginSuccessEvent,
    make: (row) => new WechatLoginSuccessEvent(row as BmobWechatUser),
    row: (event) => event.bmobWechatUser,
  },
  signedOut: WechatExitLoginEvent,
  avatar: (field) => field('headimgurl'),
  displayName: (field) => field('nickname'),
});

export const APPLE_KIND = kind<AppleLoginSuccessEvent>({
  name: 'apple',
  signInPath: '/v1/sign-in/apple',
  prefs: [
    [HiConstants.apple_openid, 'userIdentifier'],
    [HiConstants.apple_familyname, 'familyName'],
    [HiConstants.apple_givenname, 'givenName'],
    [HiConstants.apple_email, 'email'],
    [HiConstants.apple_headimgurl, 'headimgurl'],
    [HiConstants.apple_backupdata_file, 'cachedata'],
    [HiConstants.apple_objectid, 'objectId'],
  ],
  openidKey: HiConstants.apple_openid,
  listKey: HiConstants.apple_backupdata_file,
  row: (fields) => new BmobAppleUser(fields),
  signedIn: {
    type: AppleLoginSuccessEvent,
    make: (row) => new AppleLoginSuccessEvent(row as BmobAppleUser),
    row: (event) => event.bmobAppleUser,
  },
  signedOut: AppleExitLoginEvent,
  // Apple shares no picture.
  avatar: () => '',
  displayName: (field) => field('familyName') + field('givenName'),
});

/** Every kind, in the order the device looks for a signed-in one: WeChat first. */
export const ACCOUNT_KINDS: readonly AccountKind[] = [WECHAT_KIND, APPLE_KIND];

/** Reads a text preference; undefined when absent. */
export type ReadText = (key: string) => string | undefined;

/** The kind whose id is stored, WeChat first; null when nobody is signed in. */
export function signedInKind(read: ReadText): AccountKind | null {
  return ACCOUNT_KINDS.find((k) => (read(k.openidKey) ?? '') !== '') ?? null;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A row's fields as texts; "" for one absent or not a text. */
export function rowFields(kind: AccountKind, source: Record<string, unknown>): FieldText {
  const fields = new Set(kind.prefs.map(([, field]) => field));
  return (field) => (fields.has(field) ? textOf(source[field]) : '');
}

/** The kind's row from what the service answered: each field a text, "" when absent. */
export function rowFromUser(kind: AccountKind, user: Record<string, unknown>): CloudRow {
  const field = rowFields(kind, user);
  return kind.row(Object.fromEntries(kind.prefs.map(([, name]) => [name, field(name)])));
}

/** The stored values of a kind, read by row field. */
export function storedFields(kind: AccountKind, read: ReadText): FieldText {
  const keys = new Map(kind.prefs.map(([key, field]) => [field, key]));
  return (field) => {
    const key = keys.get(field);
    return key == null ? '' : (read(key) ?? '');
  };
}
