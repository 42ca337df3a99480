/*
 * Runs `readSettings` on environments made from the valid one of `serviceEnv`, with some values
 * changed, and checks either the settings it returns or the problems it throws. No server is
 * started. `problemsOf` turns a thrown `SettingsError` into its list of problems, and an accepted
 * environment into an empty list.
 */
import { describe, expect, it } from 'vitest';
import { SettingsError, readSettings } from '../settings';
import { serviceEnv } from './support';

const problemsOf = (env: Record<string, string | undefined>) => {
  try {
    readSettings(env);
    return [];
  } catch (e) {
    // Any other error is a crash of the reader and must not pass for a list of problems.
    if (!(e instanceof SettingsError)) throw e;
    return e.problems;
  }
};

describe('the settings', () => {
  it('read a full environment, with the defaults of the optional ones', () => {
    const s = readSettings(serviceEnv('http://cloud.test:1/'));
    expect(s).toMatchObject({
      host: '127.0.0.1',
      port: 5175,
      appOrigins: ['http://127.0.0.1:5173'],
      trustProxyHops: 0,
      bmob: { host: 'http://cloud.test:1' },
      qiniu: { apiHost: 'http://cloud.test:1', listHost: 'http://cloud.test:1' },
    });
    expect(s.bmob).not.toHaveProperty('masterKey');
    const apple = readSettings({ ...serviceEnv(), APPLE_ISSUER: '', APPLE_KEYS_URL: '' }).apple;
    expect(apple).toMatchObject({
      issuer: 'https://appleid.apple.com',
      keysUrl: 'https://appleid.apple.com/auth/keys',
    });
  });

  // PORT is taken plus 2 (8000 gives 8002), SERVER_PORT as it stands and before PORT; a 0 is kept
  // and not replaced by a default.
  it.each([
    [{ PORT: '8000' }, 8002],
    [{ PORT: '8000', SERVER_PORT: '9000' }, 9000],
    [{ SERVER_PORT: '0' }, 0],
  ])('take the port from %o', (extra, port) => {
    expect(readSettings({ ...serviceEnv(), ...extra }).port).toBe(port);
  });

  it('name every missing setting and never print a value', () => {
    const env = serviceEnv();
    const problems = problemsOf({
      ...env,
      WECHAT_APP_SECRET: undefined,
      QINIU_SECRET_KEY: '  ',
      APP_ORIGINS: '',
    });
    // All problems come in one throw, in the reader's own order: APP_ORIGINS is first though it
    // was changed last. Two spaces count as missing.
    expect(problems).toEqual([
      'APP_ORIGINS is missing',
      'WECHAT_APP_SECRET is missing',
      'QINIU_SECRET_KEY is missing',
    ]);
    const error = (() => {
      try {
        readSettings({ ...env, SESSION_SECRET: 'short', BMOB_HOST: 'ftp://x' });
      } catch (e) {
        return e as Error;
      }
      return undefined;
    })();
    expect(error?.message).toMatch(/SESSION_SECRET must be at least 32 bytes/);
    expect(error?.message).toMatch(/BMOB_HOST must be an http\(s\) address/);
    // The bad value is also a plain word, so a message reworded to 'too short' would fail here.
    expect(error?.message).not.toContain('short');
    expect(error?.message).not.toContain('ftp://x');
  });

  it.each([
    ['APP_ORIGINS', 'https://app.example.com/path'],
    ['APP_ORIGINS', 'app.example.com'],
    ['SERVER_PORT', '70000'],
    ['PORT', 'eighty'],
    ['TRUST_PROXY', 'yes'],
    ['QINIU_FILE_HOST', 'https://files.example.com/?a=1'],
  ])('refuse a malformed %s', (name, value) => {
    const problems = problemsOf({ ...serviceEnv(), [name]: value });
    // One bad value gives exactly one problem, beginning with the setting's name; 70000, for one,
    // is above the highest port, 65535.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${name} `));
  });

  it('accept several origins and a master key', () => {
    const s = readSettings({
      ...serviceEnv(),
      APP_ORIGINS: 'https://a.example.com, http://localhost:5173',
      BMOB_MASTER_KEY: 'm'.repeat(32),
      TRUST_PROXY: '1',
    });
    expect(s.appOrigins).toEqual(['https://a.example.com', 'http://localhost:5173']);
    expect(s.bmob.masterKey).toBe('m'.repeat(32));
    expect(s.trustProxyHops).toBe(1);
  });
});
