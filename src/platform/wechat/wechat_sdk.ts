/** The SDK's answer to an authorization request, as the WeChat app sends it back. */
export interface WechatAuthResponse {
  /** 0 allowed, -2 cancelled by the user, -4 refused; other values are failures. */
  readonly errCode: number;
  readonly code?: string;
  readonly state?: string;
}

export const WECHAT_OK = 0;
export const WECHAT_ERR_USER_CANCEL = -2;
export const WECHAT_ERR_AUTH_DENIED = -4;

/** The WeChat SDK: installed check, authorization request, the stream of its answers. */
export interface WechatSdk {
  isInstalled(): Promise<boolean>;
  /** Resolves false when the request could not be sent at all. */
  sendAuth(scope: string, state: string): Promise<boolean>;
  /** Every answer, to every listener; returns the unsubscribe. */
  onResponse(listener: (response: WechatAuthResponse) => void): () => void;
}
