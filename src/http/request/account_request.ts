import type { NoContentRequest, QuietRequest } from '../../hi_net/hi_net';
import { HiBaseRequest, HttpMethod } from '../../hi_net/request/hi_base_request';
import { BuildSettings } from '../../util/build_settings';

/**
 * One call of the account service. The values travel in the JSON body only: codes, tokens and
 * sessions stay out of addresses, which servers and proxies write to their logs. The replies
 * carry sessions and upload tokens: never logged.
 */
export class AccountRequest extends HiBaseRequest implements QuietRequest, NoContentRequest {
  readonly quietReply = true as const;
  readonly noContentOk = true as const;

  constructor(
    private readonly method: HttpMethod,
    private readonly route: string,
    private readonly session?: string,
  ) {
    super();
    if (session != null) this.header.set('authorization', `Bearer ${session}`);
  }

  httpMethod = () => this.method;
  needLogin = () => this.session != null;
  authority = () => BuildSettings.accountHost;
  path = () => this.route;

  override url(): string {
    const full = super.url();
    const query = full.indexOf('?');
    return query < 0 ? full : full.slice(0, query);
  }
}

export const post = (route: string, session?: string) =>
  new AccountRequest(HttpMethod.POST, route, session);
export const remove = (route: string, session: string) =>
  new AccountRequest(HttpMethod.DELETE, route, session);
