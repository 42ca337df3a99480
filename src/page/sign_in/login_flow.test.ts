/*
 * Drives `LoginFlow` against a fake account service and fake platform sign-ins, then compares what
 * each attempt left behind: calls on the sheet, preferences written and events fired. `screen`
 * turns each sheet call into a text, so a whole attempt reads as one ordered list. WeChat tests
 * hand an answer straight to `onWechatResponse`, while Apple tests queue an answer and go through
 * `appleTap`. `start` has to run first, because it sets the shared `device` that the helpers read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppleLoginSuccessEvent, WechatLoginSuccessEvent } from '../../event/app_events';
import { FakeAccountService } from '../../test_support/fake_account_service';
import { signInDevice } from '../../test_support/sign_in_device';
import { BuildSettings } from '../../util/build_settings';
import {
  BAD_REPLY,
  CANCELLED,
  CLOUD_UNAVAILABLE,
  NETWORK_FAILED,
  SERVER_FAILED,
  TOO_MANY,
} from '../../util/failure_text';
import { MyHiCache } from '../../util/my_hi_cache';
import {
  APPLE_FAILED,
  LoginFlow,
  NOT_INSTALLED,
  WECHAT_FAILED,
  WECHAT_SCOPE,
  WECHAT_STATE,
  type LoginUi,
} from './login_flow';

/** The sheet's screen as a list of what happened on it. */
function screen() {
  const seen: string[] = [];
  const ui: LoginUi = {
    // The cancel callback passed in is dropped here; a test that cancels calls `flow.cancel()`
    // itself.
    showLoading: () => void seen.push('loading'),
    dismissLoading: () => void seen.push('dismiss'),
    close: () => void seen.push('close'),
    toast: (t) => void seen.push(`toast:${t}`),
    warn: (t) => void seen.push(`warn:${t}`),
  };
  return { seen, ui };
}

let device: Awaited<ReturnType<typeof signInDevice>>;
const start = async () => (device = await signInDevice());
afterEach(() => device?.stop());

const pref = (key: string) => MyHiCache.getInstance().getString(key);
const events = async () => {
  await Promise.resolve();
  return device.events.map((e) => (e as object).constructor.name);
};

/**
 * Runs one whole attempt on a sheet of its own. A flow that has ended takes no further answer, so
 * a second sign-in needs a new one.
 */
async function wechatSignIn(nickname: string, openid?: string) {
  const { seen, ui } = screen();
  const flow = new LoginFlow(ui);
  const code = device.service.wechatCode(nickname, openid);
  await flow.onWechatResponse({ errCode: 0, code, state: WECHAT_STATE });
  return { seen, flow };
}

describe('WeChat sign-in through the account service', () => {
  it('sends only the code; stores the five values in order, then the session, then the event', async () => {
    await start();
    const { seen, flow } = await wechatSignIn('新用户甲', 'wx-new');
    // `store` toasts only after the saving has settled; `end` then dismisses the overlay and
    // closes the sheet, in that order.
    expect(seen).toEqual(['loading', 'toast:登录成功', 'dismiss', 'close']);
    expect(flow._loading).toBe(false);
    expect(device.service.calls).toEqual(['POST /v1/sign-in/wechat']);
    expect(Object.keys(device.service.bodies[0])).toEqual(['code']);
    const row = device.service.row('wechat', 'wx-new')!;
    const session = pref('account_session') ?? '';
    expect(session).toMatch(/^session\./);
    // The order of `WECHAT_KIND.prefs`, with the session last. `backup_data_file` takes the row's
    // `cachedata`, which is empty for a new user.
    expect(device.prefs.writes).toEqual([
      ['wx_openid', 'wx-new'],
      ['wx_nickname', '新用户甲'],
      ['wx_headimgurl', row.fields.headimgurl],
      ['backup_data_file', ''],
      ['wx_objectid', row.objectId],
      ['account_session', session],
    ]);
    expect(await events()).toEqual(['WechatLoginSuccessEvent']);
    const event = device.events[0] as WechatLoginSuccessEvent;
    expect(event.bmobWechatUser).toMatchObject({ openid: 'wx-new', objectId: row.objectId });
  });

  it('a known user gets the same row back with its backup list', async () => {
    await start();
    await wechatSignIn('老用户乙', 'wx-old');
    const row = device.service.row('wechat', 'wx-old')!;
    // Changed on the service's row alone, so the list can reach the device only through the next
    // sign-in.
    row.cachedata = 'wx-old-1,wx-old-2';

    // A new device on the same service: the rows survive, while the writes and preferences of the
    // first sign-in are not what is checked below.
    device = await signInDevice(device.service);
    const { seen } = await wechatSignIn('老用户乙', 'wx-old');
    expect(seen).toEqual(['loading', 'toast:登录成功', 'dismiss', 'close']);
    expect(device.service.rows.size).toBe(1);
    expect(pref('backup_data_file')).toBe('wx-old-1,wx-old-2');
    expect(pref('wx_objectid')).toBe(row.objectId);
  });

  it('the button asks WeChat with the scope and state, or warns when it is not there', async () => {
    await start();
    const { seen, ui } = screen();
    await new LoginFlow(ui).wechatTap();
    expect(device.fake.wechat.requests).toEqual([{ scope: WECHAT_SCOPE, state: WECHAT_STATE }]);
    device.fake.wechat.installed = false;
    await new LoginFlow(ui).wechatTap();
    expect(seen).toEqual([`warn:${NOT_INSTALLED}`]);
    // Still the request of the first tap: without WeChat, `wechatTap` returns after the warning
    // and never reaches `sendAuth`.
    expect(device.fake.wechat.requests).toHaveLength(1);
  });

  it('a repeated answer is skipped, refusals and cancels start nothing, one sign-in per sheet', async () => {
    await start();
    const { seen, ui } = screen();
    const flow = new LoginFlow(ui);
    const first = { errCode: 0, code: device.service.wechatCode('重复丙'), state: WECHAT_STATE };
    // Of the six answers, the two error codes and the empty code are dropped at once. `first`
    // enters the lock, and its repeat equals `lastResponse`. The last one has its own code, so it
    // queues behind the lock; when its turn comes the sheet is finished and `begin` returns false.
    // One call to the service remains.
    await Promise.all([
      flow.onWechatResponse({ errCode: -4, state: WECHAT_STATE }),
      flow.onWechatResponse({ errCode: -2, state: WECHAT_STATE }),
      flow.onWechatResponse({ errCode: 0, code: '', state: WECHAT_STATE }),
      flow.onWechatResponse(first),
      flow.onWechatResponse(first),
      flow.onWechatResponse({
        errCode: 0,
        code: device.service.wechatCode('重复丙'),
        state: WECHAT_STATE,
      }),
    ]);
    expect(seen).toEqual(['loading', 'toast:登录成功', 'dismiss', 'close']);
    expect(device.service.calls).toEqual(['POST /v1/sign-in/wechat']);
  });

  // `arrange` runs once the device is up, sets the failure and returns the code to sign in with.
  // The refused code is the one case without `close` in its list; the others go through `end`,
  // which closes the sheet.
  it.each([
    {
      name: 'a code the service refuses (spent, made up) warns and leaves the sheet for another try',
      // The refusal arrives as `NeedLogin`, which `signInAs` handles before `serviceFailed`.
      // `finished` stays false, so the same sheet can take a new code.
      arrange: () => 'not-a-code',
      seen: ['loading', `warn:${WECHAT_FAILED}`, 'dismiss'],
    },
    {
      name: 'no service at the address says to check the network and closes',
      arrange() {
        BuildSettings.accountHost = 'http://127.0.0.1:1';
        // The text does not matter, as no service is reached to read it.
        return 'any';
      },
      seen: ['loading', `warn:${NETWORK_FAILED}`, 'dismiss', 'close'],
    },
    {
      name: 'a build without the service says the cloud is not there',
      arrange() {
        BuildSettings.accountHost = '';
        return 'any';
      },
      seen: ['loading', `warn:${CLOUD_UNAVAILABLE}`, 'dismiss', 'close'],
    },
    {
      name: 'a service failure says to try later',
      arrange() {
        // The code is one the service issued, so the failure status alone decides the warning.
        device.service.failNext.set('/v1/sign-in/wechat', 502);
        return device.service.wechatCode('失败丁');
      },
      seen: ['loading', `warn:${SERVER_FAILED}`, 'dismiss', 'close'],
    },
    {
      name: 'too many tries says so',
      arrange() {
        device.service.failNext.set('/v1/sign-in/wechat', 429);
        return device.service.wechatCode('失败戊');
      },
      seen: ['loading', `warn:${TOO_MANY}`, 'dismiss', 'close'],
    },
    {
      name: 'an answer without a session cannot be read',
      arrange() {
        // Taken before the spy replaces it, so the mock can still fetch the service's own reply.
        const real = globalThis.fetch;
        vi.spyOn(globalThis, 'fetch').mockImplementationOnce(async (input, init) => {
          const reply = (await (await real(input, init)).json()) as Record<string, unknown>;
          // The service did sign the user in; only the session is blanked, so the failure comes
          // from reading the reply on the device.
          return Response.json({ ...reply, session: '' });
        });
        return device.service.wechatCode('失败己');
      },
      seen: ['loading', `warn:${BAD_REPLY}`, 'dismiss', 'close'],
    },
  ])('$name; nothing is stored', async ({ arrange, seen: expected }) => {
    await start();
    const host = BuildSettings.accountHost;
    try {
      const code = arrange();
      const { seen, ui } = screen();
      const flow = new LoginFlow(ui);
      await flow.onWechatResponse({ errCode: 0, code, state: WECHAT_STATE });
      expect(seen).toEqual(expected);
      expect(flow._loading).toBe(false);
    } finally {
      BuildSettings.accountHost = host;
      vi.restoreAllMocks();
      // Comes after `restoreAllMocks`, so that whatever `install` puts in place is not undone by
      // it.
      device.service.install();
    }
    // Each of these failures ends `signInAs` before `saveSignedIn` is called, so no part of an
    // account is left on the device.
    expect(device.prefs.writes).toEqual([]);
    expect(await events()).toEqual([]);
  });

  it('取消 while the service does not answer: nobody signed in, the sheet stays for another try', async () => {
    await start();
    // This route never answers, so the attempt can end only through the abort.
    device.service.hang.add('/v1/sign-in/wechat');
    const { seen, ui } = screen();
    const flow = new LoginFlow(ui);
    const attempt = flow.onWechatResponse({
      errCode: 0,
      code: device.service.wechatCode('取消癸'),
      state: WECHAT_STATE,
    });
    // Waits until the service has received the request; the cancel must hit a call under way, not
    // one still to be sent.
    await vi.waitFor(() => expect(device.service.calls).toHaveLength(1));
    flow.cancel();
    await attempt;
    // The aborted call rejects, and `serviceFailed` leaves the rest to `cancelled`: a toast, the
    // overlay gone and no `close`.
    expect(seen).toEqual(['loading', `toast:${CANCELLED}`, 'dismiss']);
    expect(flow._loading).toBe(false);
    expect(device.prefs.writes).toEqual([]);
    expect(await events()).toEqual([]);
  });

  it('no log line shows the code or the session', async () => {
    await start();
    const lines: string[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation((...a) => void lines.push(a.join(' ')));
    const code = device.service.wechatCode('日志壬');
    try {
      const flow = new LoginFlow(screen().ui);
      await flow.onWechatResponse({ errCode: 0, code, state: WECHAT_STATE });
    } finally {
      log.mockRestore();
    }
    // Every text contains the empty one, so the last check has a meaning only when a session was
    // stored.
    expect(pref('account_session')).not.toBe('');
    expect(lines.join('\n')).not.toContain(code);
    expect(lines.join('\n')).not.toContain(pref('account_session'));
  });
});

describe('Apple sign-in through the account service', () => {
  // Works in two steps: the id is fixed when the answer is queued, the nonce is filled in when the
  // request is made. The token thus names the nonce of its own request.
  const token = (id: string) => (nonce: string) => ({
    userIdentifier: id,
    identityToken: FakeAccountService.appleToken(id, nonce),
  });

  it('a new user with a hidden name and email gets "" fields; a second sign-in no new row', async () => {
    await start();
    const id = '000123.abcdef.0123';
    // One answer for each of the two taps below.
    device.fake.appleSignIn.answers.push(token(id), token(id));
    const { seen, ui } = screen();
    await new LoginFlow(ui).appleTap();
    expect(seen).toEqual(['loading', 'toast:登录成功', 'dismiss', 'close']);
    // The request's nonce went to Apple and, with the token, to the service.
    const [nonce] = device.fake.appleSignIn.nonces;
    // 32 random bytes at two hex digits each give 64; a byte of 10 becomes "0a", so small values
    // do not shorten the text.
    expect(nonce).toMatch(/^[0-9a-f]{64}$/);
    expect(device.service.bodies[0]).toEqual({
      identityToken: FakeAccountService.appleToken(id, nonce),
      nonce,
    });
    const row = device.service.row('apple', id)!;
    expect(row.fields).toMatchObject({ givenName: '', familyName: '', email: '' });
    expect(device.prefs.writes).toEqual([
      ['apple_openid', id],
      ['apple_familyname', ''],
      ['apple_givenname', ''],
      ['apple_email', ''],
      ['apple_headimgurl', ''],
      ['apple_backupdata_file', ''],
      ['apple_objectid', row.objectId],
      ['account_session', pref('account_session')],
    ]);
    expect(await events()).toEqual(['AppleLoginSuccessEvent']);

    // Needs a new flow, because the first is finished and its `begin` would refuse. The second
    // queued answer has the same id, so the service still holds one row.
    await new LoginFlow(screen().ui).appleTap();
    expect(device.service.rows.size).toBe(1);
    expect(device.fake.appleSignIn.nonces[1]).not.toBe(nonce);
  });

  it('a shared name goes to the service and is stored family name first', async () => {
    await start();
    device.fake.appleSignIn.answers.push((nonce) => ({
      ...token('000456.cd.0456')(nonce),
      givenName: '三',
      familyName: '张',
    }));
    await new LoginFlow(screen().ui).appleTap();
    expect(device.service.bodies[0]).toMatchObject({ givenName: '三', familyName: '张' });
    // `APPLE_KIND.prefs` lists the family name before the given name, the order in which
    // `displayName` joins them too.
    expect([pref('apple_familyname'), pref('apple_givenname')]).toEqual(['张', '三']);
    const event = device.events[0] as AppleLoginSuccessEvent;
    expect(event.bmobAppleUser).toMatchObject({ familyName: '张', givenName: '三' });
  });

  it('a token made for another request is refused: a warning, the sheet stays', async () => {
    await start();
    // Ignores the nonce it is offered and names another, while `_appleLogin` sends the request's
    // own. The service sees the two differ and refuses.
    device.fake.appleSignIn.answers.push(() => token('000789.ef.0789')('another-nonce'));
    const { seen, ui } = screen();
    await new LoginFlow(ui).appleTap();
    expect(seen).toEqual(['loading', `warn:${APPLE_FAILED}`, 'dismiss']);
    expect(device.prefs.writes).toEqual([]);
  });

  it('a cancelled request shows nothing and leaves the sheet open', async () => {
    await start();
    const { seen, ui } = screen();
    // With no answer queued the request fails. `appleTap` catches that before `begin` runs, so not
    // even the overlay appears.
    await new LoginFlow(ui).appleTap();
    expect(seen).toEqual([]);
    expect(device.service.calls).toEqual([]);
    expect(device.prefs.writes).toEqual([]);
  });
});
