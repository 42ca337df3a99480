/*
 * Sends a ConfigRequest through the shared HiNet instance and turns the reply into a ConfigMo.
 */
import { HiNet } from '../../hi_net/hi_net';
import { ConfigMo } from '../../model/config_mo';
import { textOf } from '../../hi_net/core/hi_net_adapter';
import { ConfigRequest } from '../request/config_request';

export class ConfigDao {
  /** The remote configuration; failures reach the caller. */
  static async getConfig(android: boolean, signal?: AbortSignal): Promise<ConfigMo> {
    const result = await HiNet.getInstance().fire(new ConfigRequest(android), signal);
    // Logged before parsing, so a reply that fromJson refuses still shows in the console.
    console.log(`getConfig.result:${textOf(result)}`);
    return ConfigMo.fromJson(result);
  }
}
