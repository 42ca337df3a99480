import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import {
  makeDevEnv,
  readSettingsFromEnv,
  startDevcloud,
  type DevcloudHandle,
} from '../../devcloud/server.mjs';
import { BuildSettings } from '../util/build_settings';

/**
 * The local cloud server for the tests of one file, on a free port with a data folder of its
 * own and made-up keys; the build settings point at it meanwhile.
 */
export function withCloud(): { cloud: () => DevcloudHandle; env: Record<string, string> } {
  const env = makeDevEnv();
  let handle: DevcloudHandle | null = null;
  let dataDir = '';
  const saved = { ...BuildSettings };
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'penwick-cloud-'));
    handle = await startDevcloud({ dataDir, settings: readSettingsFromEnv(env) });
    Object.assign(BuildSettings, {
      configHost: handle.url,
      wechatAppId: env.VITE_WECHAT_APP_ID,
      authToken: env.VITE_AUTH_TOKEN,
    });
  });
  afterAll(async () => {
    Object.assign(BuildSettings, saved);
    await handle?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return {
    cloud: () => {
      if (!handle) throw new Error('cloud not started');
      return handle;
    },
    env,
  };
}
