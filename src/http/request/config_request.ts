import { HttpMethod } from '../../hi_net/request/hi_base_request';
import { BuildSettings } from '../../util/build_settings';
import { BaseRequest } from './base_request';

/** The remote configuration: Android has a file of its own, every other platform the other. */
export class ConfigRequest extends BaseRequest {
  constructor(private readonly android: boolean) {
    super();
  }
  httpMethod = () => HttpMethod.GET;
  needLogin = () => false;
  authority = () => BuildSettings.configHost;
  path = () => (this.android ? '/penwickconfig_android.json' : '/penwickconfig.json');
}
