import { HttpMethod } from '../../hi_net/request/hi_base_request';
import { BaseRequest } from './base_request';

/** A backup file at the file host the configuration names. */
export class BackupDataRequest extends BaseRequest {
  constructor(
    readonly fileHost: string,
    readonly filePath: string,
  ) {
    super();
  }
  // A whole database: its bytes go to the database worker to be checked, never to the console.
  readonly bytesReply = true as const;
  readonly quietReply = true as const;
  httpMethod = () => HttpMethod.GET;
  needLogin = () => false;
  authority = () => this.fileHost;
  path = () => this.filePath;
}
