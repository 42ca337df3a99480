import { version } from '../../package.json';

// Values given to the build (VITE_... variables), read here (only the entry reads the test
// build's own flag, VITE_E2E), each by its own name: Vite writes into the bundle exactly the
// names read this way, so a secret that happens to stand in the build's environment never
// reaches it. The build carries public values only: the
// secrets stay with the account service. None of them is ever written to the console.
const text = (value: string | undefined, fallback = '') => value ?? fallback;

export const BuildSettings = {
  /** The app's id in the phone's app store. */
  storeId: text(import.meta.env.VITE_STORE_ID),
  /** The version text shown on the about page. */
  appVersion: version,
  /** The build number the update offer compares with "updateVersion". */
  buildNumber: text(import.meta.env.VITE_BUILD_NUMBER, '1'),
  /** The "auth-token" header of the app's own requests. */
  authToken: text(import.meta.env.VITE_AUTH_TOKEN),
  /** The maker's configuration and web server, with its scheme. */
  configHost: text(import.meta.env.VITE_CONFIG_HOST),
  /** The account service (sign-in, backups, deletion), with its scheme. */
  accountHost: text(import.meta.env.VITE_ACCOUNT_HOST),
  wechatAppId: text(import.meta.env.VITE_WECHAT_APP_ID),
  /** The page that stands for the WeChat app's authorization on the web. */
  wechatAuthHost: text(import.meta.env.VITE_WECHAT_AUTH_HOST),
  /** Sign in with Apple on the web: the service id and the authorization page's address. */
  appleClientId: text(import.meta.env.VITE_APPLE_CLIENT_ID),
  appleAuthHost: text(import.meta.env.VITE_APPLE_AUTH_HOST),
  /** The analytics service's keys and channel. */
  umengIosKey: text(import.meta.env.VITE_UMENG_IOS_KEY),
  umengAndroidKey: text(import.meta.env.VITE_UMENG_ANDROID_KEY),
  umengChannel: text(import.meta.env.VITE_UMENG_CHANNEL),
};
