/*
 * Reads the token reply into a typed object and writes it back under the same keys. `fromJson`
 * lets `readReply` check each value against `FIELDS`, then copies the snake_case keys to camelCase
 * properties; `toJson` does the reverse.
 */
import { readReply, type ReplyKind } from './reply_fields';

/**
 * A key missing here is never read. A new one also needs a property and a line in both `fromJson`
 * and `toJson`.
 */
const FIELDS = [
  ['access_token', 'text'],
  ['expires_in', 'int'],
  ['refresh_token', 'text'],
  ['openid', 'text'],
  ['scope', 'text'],
  ['unionid', 'text'],
] as const satisfies readonly (readonly [string, ReplyKind])[];

/** The reply of the token request. It holds a credential: its text form shows no token. */
export class WechatTokenMo {
  accessToken: string | null = null;
  expiresIn: number | null = null;
  refreshToken: string | null = null;
  openid: string | null = null;
  scope: string | null = null;
  unionid: string | null = null;

  static fromJson(json: unknown): WechatTokenMo {
    const r = readReply(FIELDS, json, 'WechatTokenMo');
    const mo = new WechatTokenMo();
    // These casts hold because `readReply` yields null or a value of the listed kind; they must
    // change along with the kinds in `FIELDS`.
    mo.accessToken = r.access_token as string | null;
    mo.expiresIn = r.expires_in as number | null;
    mo.refreshToken = r.refresh_token as string | null;
    mo.openid = r.openid as string | null;
    mo.scope = r.scope as string | null;
    mo.unionid = r.unionid as string | null;
    return mo;
  }

  /**
   * Carries the real tokens, unlike `toString`.
   */
  toJson() {
    return {
      access_token: this.accessToken,
      expires_in: this.expiresIn,
      refresh_token: this.refreshToken,
      openid: this.openid,
      scope: this.scope,
      unionid: this.unionid,
    };
  }

  toString(): string {
    // A null token still prints as null, so the text tells whether one came: 'AT' gives ***, null
    // gives null.
    const hidden = (v: string | null) => (v ? '***' : String(v));
    return (
      `WechatTokenMo{accessToken: ${hidden(this.accessToken)}, expiresIn: ${this.expiresIn}, ` +
      `refreshToken: ${hidden(this.refreshToken)}, openid: ${this.openid}, ` +
      `scope: ${this.scope}, unionid: ${this.unionid}}`
    );
  }
}
