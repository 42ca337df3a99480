import { HiBaseRequest, HttpMethod } from '../../hi_net/request/hi_base_request';

/**
 * A backup file at the short-lived address the account service signed. The address is the
 * permission: it carries nothing of the app's own.
 */
export class BackupDataRequest extends HiBaseRequest {
  constructor(readonly address: string) {
    super();
  }

  // A whole database: its bytes go to the database worker to be checked, never to the console.
  readonly bytesReply = true as const;
  readonly quietReply = true as const;

  httpMethod = () => HttpMethod.GET;
  needLogin = () => false;
  authority = () => new URL(this.address).origin;
  path = () => new URL(this.address).pathname;

  override url(): string {
    return this.address;
  }
}
