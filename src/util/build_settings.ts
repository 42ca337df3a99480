import { version } from '../../package.json';

// Values given to the build (VITE_... variables), read here and nowhere else.
const env = import.meta.env as Record<string, string | undefined>;

export const BuildSettings = {
  /** The app's id in the phone's app store. */
  storeId: env.VITE_STORE_ID ?? '',
  /** The version text shown on the about page. */
  appVersion: version,
};
