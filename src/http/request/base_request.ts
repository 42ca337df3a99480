import { HiBaseRequest } from '../../hi_net/request/hi_base_request';
import { BuildSettings } from '../../util/build_settings';
import { HiConstants } from '../../util/hi_constants';

/** The app's own requests carry its two fixed headers. */
export abstract class BaseRequest extends HiBaseRequest {
  constructor() {
    super();
    this.header.set(HiConstants.authTokenK, BuildSettings.authToken);
    this.header.set(HiConstants.courseFlagK, HiConstants.courseFlagV);
  }
}
