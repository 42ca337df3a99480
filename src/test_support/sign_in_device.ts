import { NodeSqlDriver } from '../dao/node_sql_driver';
import { eventBus } from '../event/event_bus';
import {
  AppleExitLoginEvent,
  AppleLoginSuccessEvent,
  WechatExitLoginEvent,
  WechatLoginSuccessEvent,
} from '../event/app_events';
import { installPlatform } from '../platform';
import { BmobRestBackend } from '../platform/cloud/bmob_rest_backend';
import { createFakePlatform } from '../platform/fake_platform';
import { FakePreferenceStore } from '../platform/preferences/fake_preference_store';
import type { StoredPref } from '../platform/preferences/preference_store';
import { MyHiCache } from '../util/my_hi_cache';

/** A preference store that keeps the order of its writes. */
export class RecordingPreferenceStore extends FakePreferenceStore {
  readonly writes: [string, unknown][] = [];
  failOn: string | null = null;
  override async set(key: string, pref: StoredPref): Promise<void> {
    if (key === this.failOn) throw new Error(`disk full: ${key}`);
    this.writes.push([key, pref.value]);
    return super.set(key, pref);
  }
}

/**
 * A fresh device on the fake platform whose cloud backend is the real REST client pointed at
 * `cloudUrl`; `events` lists the sign-in events fired since.
 */
export async function signInDevice(cloudUrl: string, env: Record<string, string>) {
  MyHiCache.reset();
  const prefs = new RecordingPreferenceStore();
  const fake = createFakePlatform(() => new NodeSqlDriver(), prefs);
  const backend = new BmobRestBackend({
    host: cloudUrl,
    appId: env.VITE_BMOB_APP_ID,
    restKey: env.VITE_BMOB_REST_KEY,
  });
  installPlatform({ ...fake.platform, cloudBackend: backend });
  await MyHiCache.preInit();
  prefs.writes.length = 0;
  const events: unknown[] = [];
  const kinds = [
    WechatLoginSuccessEvent,
    AppleLoginSuccessEvent,
    WechatExitLoginEvent,
    AppleExitLoginEvent,
  ];
  const stops = kinds.map((k) => eventBus().on(k, (e) => void events.push(e)));
  return { fake, prefs, backend, events, stop: () => stops.forEach((s) => s()) };
}

/** What the WeChat authorization page redirects with after "允许": the code. */
export async function wechatCode(
  cloudUrl: string,
  appid: string,
  nickname: string,
  scope = 'snsapi_userinfo',
): Promise<string> {
  const form = new URLSearchParams({
    appid,
    redirect_uri: 'http://localhost:5173/wechat_callback.html',
    response_type: 'code',
    scope,
    state: 'wechat_sdk_login.test',
    nickname,
    action: 'allow',
  });
  const reply = await fetch(`${cloudUrl}/connect/authorize`, {
    method: 'POST',
    body: form,
    redirect: 'manual',
  });
  const code = new URL(reply.headers.get('location') ?? '').searchParams.get('code');
  if (!code) throw new Error(`no code: ${reply.status}`);
  return code;
}
