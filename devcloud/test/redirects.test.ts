// The sign-in pages give a code or token only to a redirect address registered for the app.
import { describe, expect, it } from 'vitest';
import { readSettingsFromEnv, startDevcloud, type DevcloudHandle } from '../server.mjs';
import { SETTINGS, call, startCloud, tempDir } from './support';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const REGISTERED = ['http://localhost:5173', 'https://app.example.com/penwick/'];

/** Taps "允许" on the WeChat page and "继续" on Apple's for this redirect_uri. */
async function signInBoth(cloud: DevcloudHandle, redirect: string) {
  const wechat = await call(`${cloud.url}/connect/authorize`, {
    method: 'POST',
    headers: FORM,
    body: new URLSearchParams({
      appid: SETTINGS.wechatAppId,
      redirect_uri: redirect,
      scope: 'snsapi_userinfo',
      state: 's1',
      action: 'allow',
    }),
  });
  const apple = await call(`${cloud.url}/auth/authorize`, {
    method: 'POST',
    headers: FORM,
    body: new URLSearchParams({
      client_id: SETTINGS.appleClientId,
      redirect_uri: redirect,
      response_type: 'code id_token',
      scope: 'name email',
      response_mode: 'web_message',
      preset: '0',
    }),
  });
  return { wechat, apple };
}

/** Whether both services handed over a code (WeChat's redirect, Apple's posted answer). */
async function handsOver(cloud: DevcloudHandle, redirect: string) {
  const { wechat, apple } = await signInBoth(cloud, redirect);
  const location = wechat.headers.get('location');
  const wechatCode = location ? new URL(location).searchParams.get('code') : null;
  return {
    wechat: wechat.status === 302 && !!wechatCode,
    apple: apple.status === 200 && apple.text.includes('id_token'),
    refusedAsBadRequest: wechat.status === 400 && apple.status === 400,
    location,
  };
}

describe('registered redirect addresses', () => {
  it('hands the code only to a registered origin or path, however the address is dressed up', async () => {
    const cloud = await startCloud({
      settings: { wechatRedirects: REGISTERED, appleRedirects: REGISTERED },
    });
    const allowed = [
      'http://localhost:5173/wechat_callback.html',
      'http://localhost:5173/',
      'HTTP://LOCALHOST:5173/cb',
      'https://app.example.com/penwick/',
      'https://app.example.com/penwick/cb.html?from=app',
    ];
    for (const redirect of allowed) {
      const r = await handsOver(cloud, redirect);
      expect({ redirect, wechat: r.wechat, apple: r.apple }).toEqual({
        redirect,
        wechat: true,
        apple: true,
      });
    }

    const refused = [
      'http://localhost:5174/',
      'https://localhost:5173/',
      'http://127.0.0.1:5173/',
      'http://localhost.:5173/',
      'http://localhost%2e:5173/',
      'http://localhost.evil.com:5173/',
      'https://app.example.com.evil.com/penwick/',
      'https://app.example.com/penwick',
      'https://app.example.com/penwickevil/',
      'https://app.example.com/other/',
      'https://app.example.com/penwick/%2e%2e/evil/',
      'https://app.example.com/penwick/../evil/',
      'http://evil.com\\@localhost:5173/',
      'http://evil.com#@localhost:5173/',
      'http://evil.com?@localhost:5173/',
      'http://localhost:5173@evil.com/',
      '//evil.com/',
      'javascript://localhost:5173/%0aalert(1)',
    ];
    for (const redirect of refused) {
      const r = await handsOver(cloud, redirect);
      expect({ redirect, ...r }).toEqual({
        redirect,
        wechat: false,
        apple: false,
        refusedAsBadRequest: true,
        location: null,
      });
    }
  });

  it('sends the browser to the address it checked, as a browser reads it', async () => {
    const cloud = await startCloud({ settings: { wechatRedirects: REGISTERED } });
    // A backslash is a path separator to a browser: this is a page on localhost:5173.
    const r = await handsOver(cloud, 'http://localhost:5173\\evil.example/');
    expect(r.wechat).toBe(true);
    expect(new URL(r.location!).origin).toBe('http://localhost:5173');
    expect(r.location).toMatch(/^http:\/\/localhost:5173\/evil\.example\/\?code=/);
  });

  it('says why on the page, and "拒绝" does not go to an unregistered address either', async () => {
    const cloud = await startCloud({
      settings: { wechatRedirects: REGISTERED, appleRedirects: REGISTERED },
    });
    const wechat = await call(
      `${cloud.url}/connect/authorize?${new URLSearchParams({
        appid: SETTINGS.wechatAppId,
        redirect_uri: 'https://evil.example/',
        response_type: 'code',
        scope: 'snsapi_userinfo',
      })}`,
    );
    expect(wechat.status).toBe(400);
    expect(wechat.text).toContain('redirect_uri 参数错误');
    expect(wechat.text).toContain('DEVCLOUD_WECHAT_REDIRECTS');
    expect(wechat.text).not.toContain('允许');
    const apple = await call(
      `${cloud.url}/auth/authorize?${new URLSearchParams({
        client_id: SETTINGS.appleClientId,
        redirect_uri: 'https://evil.example/',
        response_type: 'code id_token',
        scope: 'name email',
        response_mode: 'web_message',
      })}`,
    );
    expect(apple.status).toBe(400);
    expect(apple.text).toContain('DEVCLOUD_APPLE_REDIRECTS');
    expect(apple.text).not.toContain('继续');

    const deny = await call(`${cloud.url}/connect/authorize`, {
      method: 'POST',
      headers: FORM,
      body: new URLSearchParams({
        appid: SETTINGS.wechatAppId,
        redirect_uri: 'https://evil.example/',
        scope: 'snsapi_userinfo',
        state: 's1',
        action: 'deny',
      }),
    });
    expect(deny.status).toBe(400);
    expect(deny.headers.get('location')).toBeNull();
  });

  it('registers the app beside the server and at the app ports when nothing is set', async () => {
    const cloud = await startCloud();
    const beside = cloud.port - 1;
    for (const redirect of [
      `http://localhost:${beside}/wechat_callback.html`,
      `http://127.0.0.1:${beside}/`,
      'http://localhost:5173/wechat_callback.html',
    ]) {
      expect({ redirect, ...(await handsOver(cloud, redirect)) }).toMatchObject({
        redirect,
        wechat: true,
        apple: true,
      });
    }
    for (const redirect of [
      `http://localhost:${cloud.port}/`,
      `http://192.168.1.2:${beside}/`,
      'https://localhost:5173/',
    ]) {
      expect({ redirect, ...(await handsOver(cloud, redirect)) }).toMatchObject({
        redirect,
        wechat: false,
        apple: false,
      });
    }

    const moved = await startCloud({ appPorts: [4300] });
    expect((await handsOver(moved, 'http://localhost:4300/')).wechat).toBe(true);
    expect((await handsOver(moved, 'http://localhost:5173/')).wechat).toBe(false);
  });

  it('reads the lists from the environment and refuses to start with an entry it cannot honour', async () => {
    expect(
      readSettingsFromEnv({
        DEVCLOUD_WECHAT_REDIRECTS: ' http://localhost:8080 , https://app.example.com/penwick/ ,',
        DEVCLOUD_APPLE_REDIRECTS: ' , ',
      }),
    ).toEqual({ wechatRedirects: ['http://localhost:8080', 'https://app.example.com/penwick/'] });

    const bad = [
      'localhost:5173',
      'http:localhost:5173',
      '//evil.com',
      'ftp://example.com',
      'http://*.example.com',
      'http://localhost:*',
      'http://example.com\\penwick',
      'http://user@example.com',
      'http://example.com/?from=app',
      'http://example.com/#top',
      'http://exa mple.com',
    ];
    for (const entry of bad) {
      await expect(
        startDevcloud({
          dataDir: tempDir(),
          settings: { ...SETTINGS, appleRedirects: ['http://localhost:5173', entry] },
        }),
        entry,
      ).rejects.toThrow(`DEVCLOUD_APPLE_REDIRECTS: redirect address "${entry}"`);
    }
    await expect(
      startDevcloud({ dataDir: tempDir(), settings: { ...SETTINGS, wechatRedirects: ['x'] } }),
    ).rejects.toThrow(/^DEVCLOUD_WECHAT_REDIRECTS: /);
  });
});
