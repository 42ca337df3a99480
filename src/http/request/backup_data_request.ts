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
  httpMethod = () => HttpMethod.GET;
  needLogin = () => false;
  authority = () => this.fileHost;
  path = () => this.filePath;
}
