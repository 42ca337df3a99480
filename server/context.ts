// What the routes share: the settings, the clock and the clients of the outside services.
import type { AppleTokenCheck } from './apple_token';
import type { BmobClient } from './bmob';
import type { QiniuManager } from './qiniu';
import type { SessionGate } from './session_gate';
import type { Sessions } from './session';
import type { Settings } from './settings';
import type { WechatProfile } from './wechat';

export interface RateLimits {
  /** Sign-in attempts per minute and address. */
  signInPerMinute: number;
  /** Other calls per minute and session (or address, without one). */
  callsPerMinute: number;
}

export interface ServiceContext {
  settings: Settings;
  now: () => number;
  sessions: Sessions;
  gate: SessionGate;
  bmob: BmobClient;
  storage: QiniuManager;
  wechatProfile: (code: string) => Promise<WechatProfile>;
  appleToken: AppleTokenCheck;
  limits: RateLimits;
}
