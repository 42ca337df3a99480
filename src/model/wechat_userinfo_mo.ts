/*
 * Reads the profile reply into a typed object and writes it back with the same keys. `readReply`
 * checks the values against `FIELDS`, and its result is copied over the null defaults in one step.
 */
import { readReply, type ReplyKind } from './reply_fields';

/**
 * Each name here must also be a property of the class, since `fromJson` copies by name without
 * renaming.
 */
const FIELDS = [
  ['openid', 'text'],
  ['nickname', 'text'],
  ['sex', 'int'],
  ['province', 'text'],
  ['city', 'text'],
  ['country', 'text'],
  ['headimgurl', 'text'],
  ['privilege', 'textList'],
  ['unionid', 'text'],
] as const satisfies readonly (readonly [string, ReplyKind])[];

/** The reply of the user-info request: the WeChat profile. */
export class WechatUserinfoMo {
  openid: string | null = null;
  nickname: string | null = null;
  sex: number | null = null;
  province: string | null = null;
  city: string | null = null;
  country: string | null = null;
  headimgurl: string | null = null;
  privilege: string[] | null = null;
  unionid: string | null = null;

  static fromJson(json: unknown): WechatUserinfoMo {
    // The `privilege` array is the one from the parsed reply, not a copy.
    return Object.assign(new WechatUserinfoMo(), readReply(FIELDS, json, 'WechatUserinfoMo'));
  }

  toJson() {
    return {
      openid: this.openid,
      nickname: this.nickname,
      sex: this.sex,
      province: this.province,
      city: this.city,
      country: this.country,
      headimgurl: this.headimgurl,
      privilege: this.privilege,
      unionid: this.unionid,
    };
  }

  toString(): string {
    // Prints the whole profile, nickname and openid included, as JSON after the class name.
    return `WechatUserinfoMo${JSON.stringify(this.toJson())}`;
  }
}
