/*
 * Runs the sign-in flow against a local cloud server with a fake device and checks what the user
 * sees, what is stored and which events fire. Each test calls start() first, because the helpers
 * read the current device. A screen records the calls of the flow's UI as a list of strings, so
 * the order of loading, messages, dismissing and closing is checked along with their text. Success
 * must leave a cloud row, the stored values and one event; a failed or cancelled attempt must
 * leave no stored value and no event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AppleExitLoginEvent,
  type AppleLoginSuccessEvent,
  WechatExitLoginEvent,
  type WechatLoginSuccessEvent,
} from '../event/app_events';
import { BmobWechatUser } from '../model/cloud_user';
import { CloudError } from '../platform/cloud/cloud_backend';
import { HiNet } from '../hi_net/hi_net';
import { WechatDao } from '../http/dao/wechat_dao';
import { withCloud } from '../test_support/cloud';
import { signInDevice, wechatCode } from '../test_support/sign_in_device';
import { BuildSettings } from '../util/build_settings';
import { CANCELLED, CLOUD_FAILED, NETWORK_FAILED, NO_PERMISSION } from '../util/failure_text';
import { MyHiCache } from '../util/my_hi_cache';
import {
  LoginFlow,
  NOT_INSTALLED,
  WECHAT_FAILED,
  WECHAT_SCOPE,
  WECHAT_STATE,
  type LoginUi,
} from './login_flow';
import { APPLE_KEYS, WECHAT_KEYS, signOut } from './sign_in_store';

const { cloud, env } = withCloud();

/** The sheet's screen as a list of what happened on it. */
function screen() {
  const seen: string[] = [];
  const ui: LoginUi = {
    showLoading: () => void seen.push('loading'),
    dismissLoading: () => void seen.push('dismiss'),
    close: () => void seen.push('close'),
    toast: (t) => void seen.push(`toast:${t}`),
    warn: (t) => void seen.push(`warn:${t}`),
  };
  return { seen, ui };
}

let device: Awaited<ReturnType<typeof signInDevice>>;
/**
 * Puts a new device in place for the helpers below, which look it up on every call. Rows saved in
 * the cloud outlast it, so a test can call this twice to return as a known user.
 */
const start = async () => (device = await signInDevice(cloud().url, env));
afterEach(() => device?.stop());

/**
 * Gets a sign-in code for the nickname from the local server; the scope is passed only where a
 * test needs a token with fewer rights.
 */
const code = (nickname: string, scope?: string) =>
  wechatCode(cloud().url, env.VITE_WECHAT_APP_ID, nickname, scope);
const rows = (table: string, field: string, value: string) =>
  device.backend.query(table, field, value);
const pref = (key: string) => MyHiCache.getInstance().getString(key);
/**
 * Yields once before reading, so deliveries queued as microtasks are in the list.
 */
const events = async () => {
  await Promise.resolve();
  return device.events.map((e) => (e as object).constructor.name);
};

/**
 * Skips the button and hands the flow a successful answer directly, with the state the flow itself
 * would have sent.
 */
async function wechatSignIn(nickname: string) {
  const { seen, ui } = screen();
  const flow = new LoginFlow(ui);
  await flow.onWechatResponse({ errCode: 0, code: await code(nickname), state: WECHAT_STATE });
  return { seen, flow };
}

describe('WeChat sign-in against the local cloud server', () => {
  it('a new user gets one row and the five values in order, then the event', async () => {
    await start();
    const { seen, flow } = await wechatSignIn('新用户甲');
    expect(seen).toEqual(['loading', 'toast:登录成功', 'dismiss', 'close']);
    expect(flow._loading).toBe(false);
    const token = pref('wx_openid') ?? '';
    const found = await rows('BmobWechatUser', 'openid', token);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatchObject({ nickname: '新用户甲', cachedata: '' });
    expect(String(found[0].headimgurl)).toMatch(/^http.*\/avatars\//);
    // Compared as a list, so the order counts as well as the values: wx_objectid is written last,
    // after the other four.
    expect(device.prefs.writes).toEqual([
      ['wx_openid', token],
      ['wx_nickname', '新用户甲'],
      ['wx_headimgurl', found[0].headimgurl],
      ['backup_data_file', ''],
      ['wx_objectid', found[0].objectId],
    ]);
    expect(await events()).toEqual(['WechatLoginSuccessEvent']);
    const event = device.events[0] as WechatLoginSuccessEvent;
    expect(event.bmobWechatUser).toMatchObject({ openid: token, objectId: found[0].objectId });
  });

  it("a known user creates no row and brings the row's backup list", async () => {
    await start();
    await wechatSignIn('老用户乙');
    const openid = pref('wx_openid') ?? '';
    const [row] = await rows('BmobWechatUser', 'openid', openid);
    const list = '[{"key":"k1","time":1}]';
    // Gives the row a backup list behind the device's back, so the next sign-in can only have got
    // it from the cloud.
    await device.backend.update(
      new BmobWechatUser({ objectId: String(row.objectId), cachedata: list }),
    );

    // The new device starts with an empty write log, so the five keys checked below come from the
    // second sign-in alone.
    await start();
    const { seen } = await wechatSignIn('老用户乙');
    expect(seen).toEqual(['loading', 'toast:登录成功', 'dismiss', 'close']);
    expect(await rows('BmobWechatUser', 'openid', openid)).toHaveLength(1);
    expect(pref('backup_data_file')).toBe(list);
    expect(pref('wx_objectid')).toBe(row.objectId);
    expect(device.prefs.writes.map(([k]) => k)).toEqual([...WECHAT_KEYS]);
  });

  it('the button asks WeChat with the scope and state, or warns when it is not there', async () => {
    await start();
    const { seen, ui } = screen();
    await new LoginFlow(ui).wechatTap();
    expect(device.fake.wechat.requests).toEqual([{ scope: WECHAT_SCOPE, state: WECHAT_STATE }]);
    device.fake.wechat.installed = false;
    await new LoginFlow(ui).wechatTap();
    // The successful tap left no entry: loading starts with WeChat's answer, not with the request.
    expect(seen).toEqual([`warn:${NOT_INSTALLED}`]);
    expect(device.fake.wechat.requests).toHaveLength(1);
  });

  it('a repeated answer is skipped, refusals and cancels start nothing, one sign-in per sheet', async () => {
    await start();
    // All six answers go to one flow, since the guards against repeats live in the flow and not in
    // the screen.
    const { seen, ui } = screen();
    const flow = new LoginFlow(ui);
    const first = { errCode: 0, code: await code('重复丙'), state: WECHAT_STATE };
    // The array is built from top to bottom, so the first real answer is already being handled
    // while the last element waits for its new code. The codes -4 (refused) and -2 (cancelled) and
    // the empty code are dropped without a loading entry; the repeat and the second code are
    // dropped because one sign-in has already been taken.
    await Promise.all([
      flow.onWechatResponse({ errCode: -4, state: WECHAT_STATE }),
      flow.onWechatResponse({ errCode: -2, state: WECHAT_STATE }),
      flow.onWechatResponse({ errCode: 0, code: '', state: WECHAT_STATE }),
      flow.onWechatResponse(first),
      flow.onWechatResponse(first),
      flow.onWechatResponse({ errCode: 0, code: await code('重复丙'), state: WECHAT_STATE }),
    ]);
    expect(seen).toEqual(['loading', 'toast:登录成功', 'dismiss', 'close']);
    expect(await rows('BmobWechatUser', 'openid', pref('wx_openid') ?? '')).toHaveLength(1);
  });

  // Each case breaks a later step of the sign-in or breaks it in another way, and arrange returns
  // the code to answer with. Where "close" is missing from the expected list, the sheet stays
  // open.
  it.each([
    {
      name: 'a token request that finds no server says to check the network and closes',
      // Points only the token request at a port where no server answers; the code still comes from
      // the local server. The test body puts the host back.
      async arrange() {
        BuildSettings.wechatApiHost = 'http://127.0.0.1:1';
        return code('失败丁');
      },
      seen: ['loading', `warn:${NETWORK_FAILED}`, 'dismiss', 'close'],
      loading: false,
    },
    {
      name: 'a token reply that cannot be read ends the attempt without a message',
      // Replaces a single reply with HTML where JSON is expected. Loading must still be dismissed
      // and the sheet closed, though no warning is given.
      async arrange() {
        vi.spyOn(HiNet.getInstance(), 'fire').mockResolvedValueOnce('<html>busy</html>');
        return code('失败丑');
      },
      seen: ['loading', 'dismiss', 'close'],
      loading: false,
    },
    {
      name: 'a spent code gets no token: a warning, and the sheet stays for another try',
      // Spends the code on a token request of its own, so the flow's request is the second one
      // with the same code and gets no token.
      async arrange() {
        const c = await code('失败戊');
        await WechatDao.getTokenInfo(env.VITE_WECHAT_APP_ID, env.VITE_WECHAT_APP_SECRET, c);
        return c;
      },
      seen: ['loading', `warn:${WECHAT_FAILED}`, 'dismiss'],
      loading: false,
    },
    {
      name: 'no user info (a token without the profile scope) closes with a warning',
      // With this scope the token is granted but the profile is not, so the attempt fails one step
      // later than with a spent code, and the sheet closes.
      arrange: () => code('失败己', 'snsapi_base'),
      seen: ['loading', `warn:${WECHAT_FAILED}`, 'dismiss', 'close'],
      loading: false,
    },
    {
      name: 'a cloud query refused for its keys says so in Chinese',
      // Only the cloud backend gets wrong keys, so the token and profile steps pass and the first
      // query is what fails.
      async arrange() {
        device.backend.configure({ host: cloud().url, appId: 'wrong', restKey: 'wrong' });
        return code('失败庚');
      },
      seen: ['loading', `warn:${NO_PERMISSION}`, 'dismiss', 'close'],
      loading: false,
    },
    {
      name: 'a save failing with an unknown backend code shows the generic sentence',
      // The query for the user succeeds and the save alone is rejected. The user must see the
      // general sentence, not the backend's "other error".
      async arrange() {
        vi.spyOn(device.backend, 'save').mockRejectedValueOnce(new CloudError(9015, 'other error'));
        return code('失败辛');
      },
      seen: ['loading', `warn:${CLOUD_FAILED}`, 'dismiss', 'close'],
      loading: false,
    },
  ])('$name; nothing is stored', async ({ arrange, seen: expected, loading }) => {
    // Must come before arrange, since some cases change the device's backend.
    await start();
    // Kept before arrange can change it and put back in the finally block, because BuildSettings
    // is shared with the tests that follow.
    const host = BuildSettings.wechatApiHost;
    try {
      const c = await arrange();
      const { seen, ui } = screen();
      const flow = new LoginFlow(ui);
      await flow.onWechatResponse({ errCode: 0, code: c, state: WECHAT_STATE });
      expect(seen).toEqual(
        expected.map((e) => (typeof e === 'string' ? e : expect.stringMatching(e))),
      );
      expect(flow._loading).toBe(loading);
    } finally {
      BuildSettings.wechatApiHost = host;
    }
    // Holds for all the cases: stored values and the event belong to a finished sign-in only.
    expect(device.prefs.writes).toEqual([]);
    expect(await events()).toEqual([]);
  });

  it('取消 while the cloud does not answer: nobody signed in, the sheet stays for another try', async () => {
    await start();
    const c = await code('取消癸');
    // The save reaches a server that never answers, whatever its signal says.
    const real = globalThis.fetch;
    // Only a POST to the classes path hangs; other requests pass to the fetch saved above. Calling
    // globalThis.fetch inside the mock would call the mock again without end.
    const saving = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation((input, init) =>
        init?.method === 'POST' && String(input).includes('/1/classes/')
          ? new Promise(() => undefined)
          : real(input, init),
      );
    const { seen, ui } = screen();
    const flow = new LoginFlow(ui);
    const attempt = flow.onWechatResponse({ errCode: 0, code: c, state: WECHAT_STATE });
    // Cancelling waits until a POST has gone out, so the attempt is stopped in the middle of its
    // work and not before it began.
    await vi.waitFor(() =>
      expect(saving.mock.calls.some(([, init]) => init?.method === 'POST')).toBe(true),
    );
    flow.cancel();
    // The save never settles, so this returns only if cancelling ends the attempt without waiting
    // for it.
    await attempt;
    saving.mockRestore();
    // There is no "close" and no success message, and the loading flag is down again, so the user
    // can try once more on the same sheet.
    expect(seen).toEqual(['loading', `toast:${CANCELLED}`, 'dismiss']);
    expect(flow._loading).toBe(false);
    expect(device.prefs.writes).toEqual([]);
    expect(await events()).toEqual([]);
  });

  it('the token request carries the secret, which no log line shows', async () => {
    await start();
    const lines: string[] = [];
    // Collects the log lines instead of printing them; the arguments are joined, so text split
    // over several of them is searched as well.
    const log = vi.spyOn(console, 'log').mockImplementation((...a) => void lines.push(a.join(' ')));
    try {
      await wechatSignIn('日志壬');
    } finally {
      // Restored even when the sign-in throws, so later tests log normally.
      log.mockRestore();
    }
    expect(pref('wx_openid')).not.toBe('');
    expect(lines.join('\n')).not.toContain(env.VITE_WECHAT_APP_SECRET);
    expect(lines.join('\n')).not.toMatch(/access_token|refresh_token/);
  });
});

describe('Apple sign-in', () => {
  it('a new user with a hidden name and email gets "" fields; a second sign-in no row', async () => {
    await start();
    // The tail comes from the clock, so repeated runs seldom meet an old row: a remainder of 42
    // makes it end in ".042".
    const userIdentifier = `000123.${'ab'.repeat(16)}.0${Date.now() % 1000}`;
    // Two equal answers, one for each sign-in in this test. Neither has a name or an email, as
    // when the user hides them.
    device.fake.appleSignIn.answers.push({ userIdentifier }, { userIdentifier });
    const { seen, ui } = screen();
    await new LoginFlow(ui).appleTap();
    expect(seen).toEqual(['loading', 'toast:登录成功', 'dismiss', 'close']);
    const found = await rows('BmobAppleUser', 'userIdentifier', userIdentifier);
    expect(found).toHaveLength(1);
    // Fields missing from the answer are saved as "" and are present in the row.
    expect(found[0]).toMatchObject({ givenName: '', familyName: '', email: '', cachedata: '' });
    expect(device.prefs.writes).toEqual([
      ['apple_openid', userIdentifier],
      ['apple_familyname', ''],
      ['apple_givenname', ''],
      ['apple_email', ''],
      ['apple_headimgurl', ''],
      ['apple_backupdata_file', ''],
      ['apple_objectid', found[0].objectId],
    ]);
    expect(await events()).toEqual(['AppleLoginSuccessEvent']);

    // A new flow and screen stand for a sheet opened again; the known identifier must be found, so
    // the row count stays at 1.
    await new LoginFlow(screen().ui).appleTap();
    expect(await rows('BmobAppleUser', 'userIdentifier', userIdentifier)).toHaveLength(1);
  });

  it('a shared name is stored family name first', async () => {
    await start();
    const userIdentifier = `000456.${'cd'.repeat(16)}.0${Date.now() % 1000}`;
    device.fake.appleSignIn.answers.push({ userIdentifier, givenName: '三', familyName: '张' });
    await new LoginFlow(screen().ui).appleTap();
    // Chinese names put the family name first: 张 is stored as the family name and 三 as the given
    // name, matching the answer's fields.
    expect([pref('apple_familyname'), pref('apple_givenname')]).toEqual(['张', '三']);
    const event = device.events[0] as AppleLoginSuccessEvent;
    expect(event.bmobAppleUser).toMatchObject({ familyName: '张', givenName: '三' });
  });

  it('a cancelled request shows nothing and leaves the sheet open', async () => {
    await start();
    const { seen, ui } = screen();
    // No answer was queued for the fake, which makes this request a cancelled one. The empty list
    // shows that loading does not start before Apple has answered.
    await new LoginFlow(ui).appleTap();
    expect(seen).toEqual([]);
    expect(device.prefs.writes).toEqual([]);
  });
});

describe('signing out', () => {
  it('clears exactly the twelve values, WeChat then Apple, and fires both events', async () => {
    await start();
    await wechatSignIn('退出癸');
    // A setting that has nothing to do with signing in; it must survive the sign-out.
    await MyHiCache.getInstance().setString('hi_theme', 'Dark');
    // Drops what the sign-in left behind, so the checks see the sign-out alone. Setting the length
    // to 0 empties the same arrays the device goes on filling.
    device.events.length = 0;
    device.prefs.writes.length = 0;
    await signOut();
    // Five WeChat keys and then seven Apple keys, each written as "", although only WeChat was
    // signed in.
    expect(device.prefs.writes).toEqual([...WECHAT_KEYS, ...APPLE_KEYS].map((k) => [k, '']));
    expect(pref('hi_theme')).toBe('Dark');
    // Both events fire in the order of the keys, including Apple's, for which nobody was signed
    // in.
    expect(await events()).toEqual(['WechatExitLoginEvent', 'AppleExitLoginEvent']);
    expect(device.events[0]).toBeInstanceOf(WechatExitLoginEvent);
    expect(device.events[1]).toBeInstanceOf(AppleExitLoginEvent);
  });
});
