import { NodeSqlDriver } from '../dao/node_sql_driver';
import { eventBus } from '../event/event_bus';
import { SessionExpiredEvent } from '../event/app_events';
import { ACCOUNT_KINDS } from '../page/sign_in/account_kinds';
import { LoginFlow } from '../page/sign_in/login_flow';
import { installPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { FakePreferenceStore } from '../platform/preferences/fake_preference_store';
import type { StoredPref } from '../platform/preferences/preference_store';
import { BuildSettings } from '../util/build_settings';
import { MyHiCache } from '../util/my_hi_cache';
import { FakeAccountService } from './fake_account_service';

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
 * A fresh device on the fake platform that talks to `service` (a new one unless given: a second
 * device of the same people shares it); its uploads go to the service's storage. `events` lists
 * the sign-in events fired since, and the notice of a refused session.
 */
export async function signInDevice(service = new FakeAccountService()) {
  MyHiCache.reset();
  const prefs = new RecordingPreferenceStore();
  const fake = createFakePlatform(() => new NodeSqlDriver(), prefs);
  installPlatform({ ...fake.platform, objectStorage: service.objectStorage });
  service.uninstall();
  service.install();
  BuildSettings.accountHost = service.url;
  await MyHiCache.preInit();
  prefs.writes.length = 0;
  const events: unknown[] = [];
  const kinds = [
    ...ACCOUNT_KINDS.flatMap((k) => [k.signedIn.type, k.signedOut]),
    SessionExpiredEvent,
  ];
  const stops = kinds.map((k) => eventBus().on(k, (e) => void events.push(e)));
  return {
    fake,
    prefs,
    service,
    events,
    stop: () => {
      stops.forEach((s) => s());
      service.uninstall();
    },
  };
}

/** A sign-in sheet that shows nothing. */
export const QUIET_LOGIN_UI: ConstructorParameters<typeof LoginFlow>[0] = {
  showLoading: () => undefined,
  dismissLoading: () => undefined,
  close: () => undefined,
  toast: () => undefined,
  warn: () => undefined,
};

/** Signs `device` in with WeChat as `nickname` / `openid`, through its account service. */
export async function signInWechat(
  device: Awaited<ReturnType<typeof signInDevice>>,
  nickname: string,
  openid: string,
): Promise<void> {
  const code = device.service.wechatCode(nickname, openid);
  await new LoginFlow(QUIET_LOGIN_UI).onWechatResponse({
    errCode: 0,
    code,
    state: 'wechat_sdk_login',
  });
}
