/*
 * Stands in for the WeChat SDK in tests by recording each authorization request and sending
 * nothing; a response reaches the listeners only when the test calls `respond`.
 */
import type { WechatAuthResponse, WechatSdk } from './wechat_sdk';

/** A WeChat app in memory: tests answer its requests with `respond`. */
export class FakeWechatSdk implements WechatSdk {
  installed = true;
  readonly requests: { scope: string; state: string }[] = [];
  private readonly listeners = new Set<(r: WechatAuthResponse) => void>();

  async isInstalled() {
    return this.installed;
  }

  async sendAuth(scope: string, state: string) {
    this.requests.push({ scope, state });
    return true;
  }

  onResponse(listener: (r: WechatAuthResponse) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  respond(response: WechatAuthResponse): void {
    this.listeners.forEach((l) => l(response));
  }

  /**
   * Lets a test check that a listener was really removed by its unsubscribe function.
   */
  get listening(): number {
    return this.listeners.size;
  }
}
