import { HiNet } from '../../hi_net/hi_net';
import { WechatTokenMo } from '../../model/wechat_token_mo';
import { WechatUserinfoMo } from '../../model/wechat_userinfo_mo';
import { WechatTokenRequest } from '../request/wechat_token_request';
import { WechatUserinfoRequest } from '../request/wechat_userinfo_request';

/** The platform answers JSON as plain text; a body already decoded is taken as it is. */
const decode = (body: unknown): unknown => (typeof body === 'string' ? JSON.parse(body) : body);

export class WechatDao {
  /**
   * Trades an authorization code for a token. HTTP failures reach the caller as `HiNetError`; a
   * body that is not a token reply as another error. The secret travels only in the request.
   */
  static async getTokenInfo(
    appid: string,
    secret: string,
    code: string,
    signal?: AbortSignal,
  ): Promise<WechatTokenMo> {
    const request = new WechatTokenRequest()
      .add('appid', appid)
      .add('secret', secret)
      .add('code', code)
      .add('grant_type', 'authorization_code');
    const mo = WechatTokenMo.fromJson(decode(await HiNet.getInstance().fire(request, signal)));
    console.log(`getTokenInfo.result:${mo.toString()}`);
    return mo;
  }

  static async getUserinfo(
    accessToken: string,
    openid: string,
    signal?: AbortSignal,
  ): Promise<WechatUserinfoMo> {
    const request = new WechatUserinfoRequest()
      .add('access_token', accessToken)
      .add('openid', openid);
    const mo = WechatUserinfoMo.fromJson(decode(await HiNet.getInstance().fire(request, signal)));
    console.log(`getUserinfo.result:${mo.toString()}`);
    return mo;
  }
}
