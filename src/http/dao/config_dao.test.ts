/*
 * Runs ConfigDao.getConfig against the local server that withCloud supplies, once per platform
 * flag, and checks ConfigMo's parsing directly. The served configuration and
 * BuildSettings.authToken are shared state, so a test that changes one puts it back.
 */
import { describe, expect, it } from 'vitest';
import { NeedLogin } from '../../hi_net/core/hi_error';
import { ConfigMo } from '../../model/config_mo';
import { withCloud } from '../../test_support/cloud';
import { BuildSettings } from '../../util/build_settings';
import { ConfigDao } from './config_dao';

const { cloud } = withCloud();

describe('the configuration from the local server', () => {
  it('is the same file for Android and the rest, read into a ConfigMo', async () => {
    cloud().setConfig({ ...(cloud().getConfig() as object), updateVersion: 7, updateForce: true });
    for (const android of [true, false]) {
      const config = await ConfigDao.getConfig(android);
      expect(config).toBeInstanceOf(ConfigMo);
      expect([config.updateVersion, config.updateForce, config.pangolinAdOpen]).toEqual([
        7,
        true,
        false,
      ]);
      expect(config.fileHost).toBe(`${cloud().publicUrl}/files`);
    }
    cloud().resetConfig();
  });

  it('is refused without the app headers', async () => {
    const token = BuildSettings.authToken;
    // BaseRequest copies the token into its header at construction, so it must change before
    // getConfig builds the request.
    BuildSettings.authToken = 'not-the-token';
    try {
      await expect(ConfigDao.getConfig(false)).rejects.toBeInstanceOf(NeedLogin);
    } finally {
      BuildSettings.authToken = token;
    }
  });

  it('refuses a value of the wrong kind', () => {
    expect(() => ConfigMo.fromJson({ updateVersion: '3' })).toThrow(TypeError);
    // An absent key keeps the default of a new ConfigMo, so giving fileHost alone changes just
    // that field.
    expect(ConfigMo.fromJson({ fileHost: 'https://f' }).toJson()).toEqual({
      ...new ConfigMo().toJson(),
      fileHost: 'https://f',
    });
  });
});
