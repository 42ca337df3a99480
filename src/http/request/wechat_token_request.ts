import type { QuietRequest } from '../../hi_net/hi_net';
import { HiBaseRequest, HttpMethod } from '../../hi_net/request/hi_base_request';
import { BuildSettings } from '../../util/build_settings';

/** Trades an authorization code for an access token; its reply is never logged. */
export class WechatTokenRequest extends HiBaseRequest implements QuietRequest {
  readonly quietReply = true as const;
  httpMethod = () => HttpMethod.GET;
  needLogin = () => false;
  authority = () => BuildSettings.wechatApiHost;
  path = () => '/sns/oauth2/access_token';
}
