// WeChat sign-in, server to server: the code for an access token (with the app secret), then the
// user's profile. The platform answers HTTP 200 for everything, errors as {"errcode": n}.
import { WechatTokenMo } from '../src/model/wechat_token_mo';
import { WechatUserinfoMo } from '../src/model/wechat_userinfo_mo';
import { UpstreamError, signInRefused } from './errors';
import type { Upstream, UpstreamReply } from './upstream';

export interface WechatSettings {
  apiHost: string;
  appId: string;
  appSecret: string;
}

export interface WechatProfile {
  openid: string;
  nickname: string;
  headimgurl: string;
}

/** Error numbers that mean the code itself was refused (invalid, spent, expired, missing). */
const CODE_REFUSED = new Set([40029, 40163, 41008, 42003]);

function read<T>(reply: UpstreamReply, step: string, parse: (json: unknown) => T): T {
  if (reply.status !== 200) throw new UpstreamError('wechat', `${step}: status ${reply.status}`);
  const errcode = (reply.json as { errcode?: unknown } | undefined)?.errcode;
  if (typeof errcode === 'number' && errcode !== 0) {
    if (CODE_REFUSED.has(errcode)) throw signInRefused();
    throw new UpstreamError('wechat', `${step}: errcode ${errcode}`);
  }
  try {
    return parse(reply.json);
  } catch {
    throw new UpstreamError('wechat', `${step}: unreadable reply`);
  }
}

export async function wechatProfile(
  settings: WechatSettings,
  http: Upstream,
  code: string,
): Promise<WechatProfile> {
  const tokenQuery = new URLSearchParams({
    appid: settings.appId,
    secret: settings.appSecret,
    code,
    grant_type: 'authorization_code',
  });
  const token = read(
    await http.call('wechat', `${settings.apiHost}/sns/oauth2/access_token?${tokenQuery}`),
    'access_token',
    WechatTokenMo.fromJson,
  );
  if (!token.accessToken || !token.openid) throw signInRefused();
  const infoQuery = new URLSearchParams({ access_token: token.accessToken, openid: token.openid });
  const info = read(
    await http.call('wechat', `${settings.apiHost}/sns/userinfo?${infoQuery}`),
    'userinfo',
    WechatUserinfoMo.fromJson,
  );
  if (info.openid !== token.openid) throw new UpstreamError('wechat', 'userinfo: another openid');
  return { openid: token.openid, nickname: info.nickname ?? '', headimgurl: info.headimgurl ?? '' };
}
