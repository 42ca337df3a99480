import { Capacitor } from '@capacitor/core';
import { BuildSettings } from '../../util/build_settings';
import { openPopup, randomState, waitForPopup, type PopupWait } from '../web/popup_answer';
import {
  WECHAT_ERR_AUTH_DENIED,
  WECHAT_ERR_USER_CANCEL,
  WECHAT_OK,
  type WechatAuthResponse,
  type WechatSdk,
} from './wechat_sdk';

/** What our callback page posts back: the query of the redirect it received. */
export const WECHAT_CALLBACK_TYPE = 'penwick-wechat-auth';
export const WECHAT_CALLBACK_PATH = '/wechat_callback.html';
const MAX_CODE_LENGTH = 512;

/**
 * Reads the callback page's message for the request sent with `sentState`: the SDK's answer, or
 * undefined when the message is not that answer.
 */
export function wechatAnswer(
  data: unknown,
  sentState: string,
  appState: string,
): WechatAuthResponse | undefined {
  if (data == null || typeof data !== 'object') return undefined;
  const { type, code, state } = data as Record<string, unknown>;
  if (type !== WECHAT_CALLBACK_TYPE || state !== sentState) return undefined;
  if (code == null || code === '') return { errCode: WECHAT_ERR_AUTH_DENIED, state: appState };
  if (typeof code !== 'string' || code.length > MAX_CODE_LENGTH) return undefined;
  return { errCode: WECHAT_OK, code, state: appState };
}

/**
 * On the web the WeChat app is the authorization page of the WeChat host, in a popup; its
 * redirect lands on our callback page, which hands the code to this window. A native shell has
 * no popup: there the adapter reports WeChat as unavailable until the native SDK is wired in.
 */
export class WebWechatSdk implements WechatSdk {
  private readonly listeners = new Set<(r: WechatAuthResponse) => void>();
  private pending: PopupWait<WechatAuthResponse> | null = null;

  async isInstalled(): Promise<boolean> {
    if (Capacitor.isNativePlatform()) return false;
    return BuildSettings.wechatAppId !== '' && BuildSettings.wechatAuthHost !== '';
  }

  async sendAuth(scope: string, appState: string): Promise<boolean> {
    if (!(await this.isInstalled())) return false;
    // The page carries a state of its own, so an answer for an older or foreign request is not
    // taken for this one; listeners get the state they asked with.
    const sentState = `${appState}.${randomState()}`;
    const url = new URL('/connect/authorize', BuildSettings.wechatAuthHost);
    url.search = new URLSearchParams({
      appid: BuildSettings.wechatAppId,
      redirect_uri: window.location.origin + WECHAT_CALLBACK_PATH,
      response_type: 'code',
      scope,
      state: sentState,
    }).toString();
    this.pending?.cancel();
    const popup = openPopup(url.href, 'penwick-wechat');
    if (!popup) return false;
    const wait = waitForPopup(popup, (event) =>
      event.origin === window.location.origin
        ? wechatAnswer(event.data, sentState, appState)
        : undefined,
    );
    this.pending = wait;
    void wait.answer.then((answer) => {
      if (this.pending !== wait) return;
      this.pending = null;
      this.emit(answer ?? { errCode: WECHAT_ERR_USER_CANCEL, state: appState });
    });
    return true;
  }

  onResponse(listener: (r: WechatAuthResponse) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private emit(response: WechatAuthResponse): void {
    this.listeners.forEach((l) => l(response));
  }
}
