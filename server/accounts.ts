// The two kinds of account and their rows, in the app's own model of them (cloud_user.ts): the
// table, the field that holds the user's id, and the fields the app gets back.
import { BmobAppleUser, BmobWechatUser, type CloudRow } from '../src/model/cloud_user';
import type { Row } from './bmob';

export type AccountKind = 'wechat' | 'apple';

export const TABLES = {
  wechat: { table: new BmobWechatUser().tableName, idField: 'openid' },
  apple: { table: new BmobAppleUser().tableName, idField: 'userIdentifier' },
} as const satisfies Record<AccountKind, { table: string; idField: string }>;

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The row as the app's model of it. */
export function userOf(kind: AccountKind, row: Row): CloudRow {
  if (kind === 'wechat') {
    return new BmobWechatUser({
      openid: text(row.openid),
      nickname: text(row.nickname),
      headimgurl: text(row.headimgurl),
      cachedata: text(row.cachedata),
      objectId: row.objectId,
    });
  }
  return new BmobAppleUser({
    userIdentifier: text(row.userIdentifier),
    givenName: text(row.givenName),
    familyName: text(row.familyName),
    email: text(row.email),
    headimgurl: text(row.headimgurl),
    cachedata: text(row.cachedata),
    objectId: row.objectId,
  });
}

/** The user fields the app gets: every field of the model, "" for an absent one. */
export function userAnswer(kind: AccountKind, row: Row): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(userOf(kind, row).getParams())) out[k] = v ?? '';
  return out;
}

/** The fields of a new row: the model's, without the backend's own id. */
export function newRowFields(user: CloudRow): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(user.getParams())) {
    if (k !== 'objectId') out[k] = v ?? '';
  }
  return out;
}

/** The row's session version; absent counts as 0. */
export function sessionVersion(row: Row): number {
  const v = row.sessionVersion;
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : 0;
}

/** The user's own id in the row (openid or userIdentifier). */
export function accountId(kind: AccountKind, row: Row): string {
  return text(row[TABLES[kind].idField]);
}
