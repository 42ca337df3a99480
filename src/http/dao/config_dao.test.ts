import { describe, expect, it } from 'vitest';
import { NeedLogin } from '../../hi_net/core/hi_error';
import { HiNet } from '../../hi_net/hi_net';
import { ConfigMo } from '../../model/config_mo';
import { withCloud } from '../../test_support/cloud';
import { BuildSettings } from '../../util/build_settings';
import { WechatTokenRequest } from '../request/wechat_token_request';
import { WechatUserinfoRequest } from '../request/wechat_userinfo_request';
import { ConfigDao } from './config_dao';

const { cloud, env } = withCloud();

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
    BuildSettings.authToken = 'not-the-token';
    try {
      await expect(ConfigDao.getConfig(false)).rejects.toBeInstanceOf(NeedLogin);
    } finally {
      BuildSettings.authToken = token;
    }
  });

  it('refuses a value of the wrong kind', () => {
    expect(() => ConfigMo.fromJson({ updateVersion: '3' })).toThrow(TypeError);
    expect(ConfigMo.fromJson({ fileHost: 'https://f' }).toJson()).toEqual({
      ...new ConfigMo().toJson(),
      fileHost: 'https://f',
    });
  });
});

/** What the WeChat app hands back after the user allowed: the code from the redirect. */
async function authorize(nickname: string): Promise<string> {
  const form = new URLSearchParams({
    appid: env.VITE_WECHAT_APP_ID,
    redirect_uri: 'http://localhost:5173/',
    response_type: 'code',
    scope: 'snsapi_userinfo',
    state: 's1',
    nickname,
    action: 'allow',
  });
  const reply = await fetch(`${cloud().url}/connect/authorize`, {
    method: 'POST',
    body: form,
    redirect: 'manual',
  });
  const location = new URL(reply.headers.get('location') ?? '');
  expect(location.searchParams.get('state')).toBe('s1');
  return location.searchParams.get('code') ?? '';
}

const token = (code: string) =>
  HiNet.getInstance().fire<string>(
    new WechatTokenRequest()
      .add('appid', BuildSettings.wechatAppId)
      .add('secret', BuildSettings.wechatAppSecret)
      .add('code', code)
      .add('grant_type', 'authorization_code'),
  );

describe('the WeChat replies through the HTTP layer', () => {
  it('a code gives a token once, and the token the user info; the replies arrive as text', async () => {
    const code = await authorize('小红');
    const reply = await token(code);
    expect(typeof reply).toBe('string');
    const { access_token, openid } = JSON.parse(reply) as Record<string, string>;
    expect(access_token).toMatch(/\S/);
    const info = JSON.parse(
      await HiNet.getInstance().fire<string>(
        new WechatUserinfoRequest().add('access_token', access_token).add('openid', openid),
      ),
    ) as Record<string, unknown>;
    expect(info).toMatchObject({ openid, nickname: '小红' });
    expect(JSON.parse(await token(code))).toMatchObject({ errcode: 40029 });
  });

  it('the token reply is never written to the console', async () => {
    const lines: string[] = [];
    const log = console.log;
    console.log = (...a: unknown[]) => void lines.push(a.join(' '));
    try {
      await token(await authorize('小刚'));
    } finally {
      console.log = log;
    }
    expect(lines.join('\n')).not.toMatch(/access_token|refresh_token/);
  });
});
