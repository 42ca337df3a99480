import { version } from '../../package.json';

// Values given to the build (VITE_... variables), read here and nowhere else. None of them is
// ever written to the console.
const env = import.meta.env as Record<string, string | undefined>;
const read = (key: string, fallback = '') => env[key] ?? fallback;

export const BuildSettings = {
  /** The app's id in the phone's app store. */
  storeId: read('VITE_STORE_ID'),
  /** The version text shown on the about page. */
  appVersion: version,
  /** The build number the update offer compares with "updateVersion". */
  buildNumber: read('VITE_BUILD_NUMBER', '1'),
  /** The "auth-token" header of the app's own requests. */
  authToken: read('VITE_AUTH_TOKEN'),
  /** The maker's configuration and web server, with its scheme. */
  configHost: read('VITE_CONFIG_HOST'),
  /** The WeChat open-platform API, with its scheme. */
  wechatApiHost: read('VITE_WECHAT_API_HOST'),
  wechatAppId: read('VITE_WECHAT_APP_ID'),
  wechatAppSecret: read('VITE_WECHAT_APP_SECRET'),
  /** The page that stands for the WeChat app's authorization on the web. */
  wechatAuthHost: read('VITE_WECHAT_AUTH_HOST'),
  /** The cloud backend's base address and keys. No master key unless a build sets one. */
  bmobHost: read('VITE_BMOB_HOST'),
  bmobAppId: read('VITE_BMOB_APP_ID'),
  bmobRestKey: read('VITE_BMOB_REST_KEY'),
  bmobMasterKey: read('VITE_BMOB_MASTER_KEY'),
  /** Object storage: the form-upload address, bucket and keys, token validity in seconds. */
  qiniuUploadHost: read('VITE_QINIU_UPLOAD_HOST'),
  qiniuBucket: read('VITE_QINIU_BUCKET'),
  qiniuAccessKey: read('VITE_QINIU_ACCESS_KEY'),
  qiniuSecretKey: read('VITE_QINIU_SECRET_KEY'),
  qiniuTokenOffsetSeconds: Number(read('VITE_QINIU_TOKEN_OFFSET', '3600')),
  /** Sign in with Apple on the web: the service id and the authorization page's address. */
  appleClientId: read('VITE_APPLE_CLIENT_ID'),
  appleAuthHost: read('VITE_APPLE_AUTH_HOST'),
  /** The analytics service's keys and channel. */
  umengIosKey: read('VITE_UMENG_IOS_KEY'),
  umengAndroidKey: read('VITE_UMENG_ANDROID_KEY'),
  umengChannel: read('VITE_UMENG_CHANNEL'),
};
