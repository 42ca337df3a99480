import { HiNetError } from '../hi_net/core/hi_error';
import { WechatDao } from '../http/dao/wechat_dao';
import { BmobAppleUser, BmobWechatUser, type CloudRow } from '../model/cloud_user';
import type { WechatTokenMo } from '../model/wechat_token_mo';
import type { WechatUserinfoMo } from '../model/wechat_userinfo_mo';
import { platform } from '../platform';
import type { AppleIdCredential } from '../platform/apple/apple_sign_in';
import { WECHAT_OK, type WechatAuthResponse } from '../platform/wechat/wechat_sdk';
import { BuildSettings } from '../util/build_settings';
import { CANCELLED, failureText, isCancel } from '../util/failure_text';
import { reportError } from '../util/hi_defend';
import { saveAppleUser, saveWechatUser } from './sign_in_store';

export const WECHAT_SCOPE = 'snsapi_userinfo';
export const WECHAT_STATE = 'wechat_sdk_login';
export const LOGIN_SHEET_HEIGHT = 280;

export const NOT_INSTALLED = '请先安装微信';
export const POPUP_REFUSED = '无法打开微信授权窗口，请允许弹出窗口后重试';
export const WECHAT_FAILED = '微信登录失败，请重试';
export const STORE_FAILED = '登录信息保存失败，请重试';

/** What the sign-in sheet does on screen. */
export interface LoginUi {
  /** The loading overlay "登录中...", whose "取消" calls `cancel`. */
  showLoading(cancel: () => void): void;
  dismissLoading(): void;
  /** Closes the sheet. */
  close(): void;
  toast(text: string): void;
  warn(text: string): void;
}

/** Runs one task at a time, in the order they came. */
class Lock {
  private tail: Promise<unknown> = Promise.resolve();
  run(task: () => Promise<void>): Promise<void> {
    const next = this.tail.then(task, task);
    this.tail = next.catch(() => undefined);
    return next;
  }
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : null);
const orEmpty = (v: string | null | undefined) => (v == null || v === '' ? '' : v);
const sameResponse = (a: WechatAuthResponse | null, b: WechatAuthResponse) =>
  a != null && a.errCode === b.errCode && a.code === b.code && a.state === b.state;

/** The rules of one open sign-in sheet: its `_loading` flag, its lock and both sign-in flows. */
export class LoginFlow {
  _loading = false;
  /** The sheet closed: answers still queued behind the lock are not taken. */
  private finished = false;
  private readonly lock = new Lock();
  private lastResponse: WechatAuthResponse | null = null;
  /** Ends the running attempt's cloud steps. */
  private aborter = new AbortController();

  constructor(private readonly ui: LoginUi) {}

  /** The WeChat button. The answer comes on the SDK's response stream. */
  async wechatTap(): Promise<void> {
    const sdk = platform().wechat;
    if (!(await sdk.isInstalled())) {
      this.ui.warn(NOT_INSTALLED);
      return;
    }
    if (!(await sdk.sendAuth(WECHAT_SCOPE, WECHAT_STATE))) this.ui.warn(POPUP_REFUSED);
  }

  /** One answer of the SDK's stream; a repeat of the one before is skipped. */
  onWechatResponse(response: WechatAuthResponse): Promise<void> {
    if (sameResponse(this.lastResponse, response)) return Promise.resolve();
    this.lastResponse = response;
    const code = response.code;
    if (response.errCode !== WECHAT_OK || !code) return Promise.resolve();
    return this.lock.run(() => this._wechatLoginGetToken(code));
  }

  private begin(): boolean {
    if (this._loading || this.finished) return false;
    this._loading = true;
    this.aborter = new AbortController();
    this.ui.showLoading(() => this.cancel());
    return true;
  }

  /** "取消" of the overlay: the running step ends and nothing is stored. */
  cancel(): void {
    this.aborter.abort();
  }

  private get signal(): AbortSignal {
    return this.aborter.signal;
  }

  /**
   * Ends a cancelled attempt: nobody signed in, the sheet stays for another try. False when the
   * attempt goes on.
   */
  private cancelled(e?: unknown): boolean {
    if (!(e === undefined ? this.signal.aborted : isCancel(e))) return false;
    this._loading = false;
    this.ui.toast(CANCELLED);
    this.ui.dismissLoading();
    return true;
  }

  /** Ends the attempt: the overlay goes, the sheet closes, a warning when there is one. */
  private end(warning?: string): void {
    this._loading = false;
    this.finished = true;
    if (warning) this.ui.warn(warning);
    this.ui.dismissLoading();
    this.ui.close();
  }

  /** A failed WeChat request: what to do when it is an HTTP error, otherwise no message. */
  private requestFailed(e: unknown): void {
    if (this.cancelled(e)) return;
    reportError(e);
    this.end(e instanceof HiNetError ? failureText(e) : undefined);
  }

  /** A failed cloud call ends the attempt with what to do. */
  private cloudFailed(e: unknown): void {
    if (this.cancelled(e)) return;
    reportError(e);
    this.end(failureText(e));
  }

  async _wechatLoginGetToken(code: string): Promise<void> {
    if (!this.begin()) return;
    let token: WechatTokenMo;
    try {
      token = await WechatDao.getTokenInfo(
        BuildSettings.wechatAppId,
        BuildSettings.wechatAppSecret,
        code,
        this.signal,
      );
    } catch (e) {
      this.requestFailed(e);
      return;
    }
    const { accessToken, openid } = token;
    if (!accessToken || !openid) {
      // The code was refused (spent, expired): the sheet stays for another try.
      this._loading = false;
      this.ui.warn(WECHAT_FAILED);
      this.ui.dismissLoading();
      return;
    }
    let info: WechatUserinfoMo;
    try {
      info = await WechatDao.getUserinfo(accessToken, openid, this.signal);
    } catch (e) {
      this.requestFailed(e);
      return;
    }
    if (!info.openid) {
      this.end(WECHAT_FAILED);
      return;
    }
    await this.signInAs(
      'BmobWechatUser',
      'openid',
      openid,
      (row) =>
        new BmobWechatUser({
          openid: textOf(row.openid),
          nickname: textOf(row.nickname),
          headimgurl: textOf(row.headimgurl),
          cachedata: textOf(row.cachedata),
          objectId: textOf(row.objectId),
        }),
      () =>
        new BmobWechatUser({
          openid,
          nickname: info.nickname,
          headimgurl: info.headimgurl,
          cachedata: '',
        }),
      saveWechatUser,
    );
  }

  /**
   * The user's cloud row found by `field`, or a new one saved there; then stored on the device.
   * A failed cloud call ends the attempt with its text.
   */
  private async signInAs<U extends CloudRow>(
    table: string,
    field: string,
    value: string,
    fromRow: (row: Record<string, unknown>) => U,
    fresh: () => U,
    keep: (user: U) => Promise<void>,
  ): Promise<void> {
    let rows: Record<string, unknown>[];
    try {
      rows = await platform().cloudBackend.query(table, field, value, this.signal);
    } catch (e) {
      this.cloudFailed(e);
      return;
    }
    if (this.cancelled()) return;
    if (rows.length > 0) {
      await this.store(keep(fromRow(rows[0])));
      return;
    }
    const user = fresh();
    this._loading = false;
    try {
      user.objectId = (await platform().cloudBackend.save(user, this.signal)).objectId;
    } catch (e) {
      this.cloudFailed(e);
      return;
    }
    if (this.cancelled()) return;
    await this.store(keep(user));
  }

  /** "登录成功" once the values are stored. */
  private async store(saving: Promise<void>): Promise<void> {
    try {
      await saving;
    } catch (e) {
      reportError(e);
      this.end(STORE_FAILED);
      return;
    }
    this.ui.toast('登录成功');
    this.end();
  }

  /** The Apple button: a cancelled or failed request shows nothing and leaves the sheet open. */
  async appleTap(): Promise<void> {
    let credential: AppleIdCredential;
    try {
      credential = await platform().appleSignIn.getAppleIDCredential(['email', 'fullName']);
    } catch (e) {
      reportError(e);
      return;
    }
    await this._appleLogin(credential);
  }

  async _appleLogin(credential: AppleIdCredential | null): Promise<void> {
    if (!this.begin()) return;
    if (!credential?.userIdentifier) {
      this.end();
      return;
    }
    const id = credential.userIdentifier;
    await this.signInAs(
      'BmobAppleUser',
      'userIdentifier',
      id,
      (row) =>
        new BmobAppleUser({
          userIdentifier: textOf(row.userIdentifier),
          givenName: textOf(row.givenName),
          familyName: textOf(row.familyName),
          email: textOf(row.email),
          headimgurl: textOf(row.headimgurl),
          cachedata: textOf(row.cachedata),
          objectId: textOf(row.objectId),
        }),
      () =>
        new BmobAppleUser({
          userIdentifier: id,
          givenName: orEmpty(credential.givenName),
          familyName: orEmpty(credential.familyName),
          email: orEmpty(credential.email),
          cachedata: '',
        }),
      saveAppleUser,
    );
  }
}

/** The Apple button: on iOS, and on the web where Sign in with Apple is set up. */
export const showAppleButton = (os: 'android' | 'ios' | 'web', available: boolean) =>
  os === 'ios' || (os === 'web' && available);
