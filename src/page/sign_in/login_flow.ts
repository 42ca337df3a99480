import { NeedLogin } from '../../hi_net/core/hi_error';
import { AccountDao, type SignInAnswer } from '../../http/dao/account_dao';
import { platform } from '../../platform';
import type { AppleIdCredential } from '../../platform/apple/apple_sign_in';
import { WECHAT_OK, type WechatAuthResponse } from '../../platform/wechat/wechat_sdk';
import { CANCELLED, failureText, isCancel } from '../../util/failure_text';
import { reportError } from '../../util/hi_defend';
import { APPLE_KIND, rowFromUser, WECHAT_KIND, type AccountKind } from './account_kinds';
import { saveSignedIn } from './sign_in_store';

export const WECHAT_SCOPE = 'snsapi_userinfo';
export const WECHAT_STATE = 'wechat_sdk_login';
export const LOGIN_SHEET_HEIGHT = 280;

export const NOT_INSTALLED = '请先安装微信';
export const POPUP_REFUSED = '无法打开微信授权窗口，请允许弹出窗口后重试';
export const WECHAT_FAILED = '微信登录失败，请重试';
export const APPLE_FAILED = 'Apple 登录失败，请重试';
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

  /** A failed call of the service ends the attempt with what to do. */
  private serviceFailed(e: unknown): void {
    if (this.cancelled(e)) return;
    reportError(e);
    this.end(failureText(e));
  }

  async _wechatLoginGetToken(code: string): Promise<void> {
    if (!this.begin()) return;
    await this.signInAs(WECHAT_KIND, WECHAT_FAILED, () =>
      AccountDao.signInWechat(code, this.signal),
    );
  }

  /**
   * Hands the proof to the account service, which finds or makes the user's row, and stores the
   * row and the session it answers. A proof it refuses (a spent code) leaves the sheet for
   * another try; any other failure ends the attempt with what to do.
   */
  private async signInAs(
    kind: AccountKind,
    refused: string,
    ask: () => Promise<SignInAnswer>,
  ): Promise<void> {
    let answer: SignInAnswer;
    try {
      answer = await ask();
    } catch (e) {
      if (e instanceof NeedLogin) {
        this._loading = false;
        this.ui.warn(refused);
        this.ui.dismissLoading();
        return;
      }
      this.serviceFailed(e);
      return;
    }
    if (this.cancelled()) return;
    await this.store(saveSignedIn(kind, rowFromUser(kind, answer.user), answer.session));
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

  /**
   * The Apple button: a cancelled or failed request shows nothing and leaves the sheet open. The
   * request carries a fresh nonce, which the identity token must name for the service to take it.
   */
  async appleTap(): Promise<void> {
    const nonce = makeNonce();
    let credential: AppleIdCredential;
    try {
      credential = await platform().appleSignIn.getAppleIDCredential(['email', 'fullName'], nonce);
    } catch (e) {
      reportError(e);
      return;
    }
    await this._appleLogin(credential, nonce);
  }

  async _appleLogin(credential: AppleIdCredential | null, nonce: string): Promise<void> {
    if (!this.begin()) return;
    const identityToken = credential?.identityToken;
    if (!credential?.userIdentifier || !identityToken) {
      this.end();
      return;
    }
    await this.signInAs(APPLE_KIND, APPLE_FAILED, () =>
      AccountDao.signInApple(
        {
          identityToken,
          nonce,
          givenName: credential.givenName,
          familyName: credential.familyName,
          email: credential.email,
        },
        this.signal,
      ),
    );
  }
}

/** A fresh random text for one Apple request: 32 bytes as hex. */
export function makeNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The Apple button: on iOS, and on the web where Sign in with Apple is set up. */
export const showAppleButton = (os: 'android' | 'ios' | 'web', available: boolean) =>
  os === 'ios' || (os === 'web' && available);
