import type { ConfigMo } from '../../model/config_mo';
import { HiConstants } from '../../util/hi_constants';

/** The preference calls the start-up steps need. */
export interface PromptPrefs {
  getBool(key: string): boolean | undefined;
  getString(key: string): string | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
}

export interface UpdateOffer {
  info: string;
  url: string;
  force: boolean;
}

export interface ConfigCheck {
  getConfig(): Promise<ConfigMo>;
  recordCount(): Promise<number>;
  buildNumber: string;
  prefs: PromptPrefs;
}

/**
 * The configuration check at home start: the ad values are kept for the next launch once more
 * than one record exists, and an update is offered when this build is older. Any failure is one
 * console line and no offer.
 */
export async function _getConfig(check: ConfigCheck): Promise<UpdateOffer | null> {
  try {
    const config = await check.getConfig();
    if ((await check.recordCount()) > 1) {
      await Promise.all([
        check.prefs.setBool(HiConstants.pangolin_ad_open, config.pangolinAdOpen),
        check.prefs.setString(HiConstants.pangolin_appid, config.pangolinAppId),
        check.prefs.setString(HiConstants.pangolin_codeid, config.pangolinCodeId),
      ]);
    }
    const build = check.buildNumber.trim();
    if (!/^\d+$/.test(build)) throw new Error(`build number is not an integer: ${build}`);
    if (Number(build) < config.updateVersion) {
      return { info: config.updateInfo, url: config.updateUrl, force: config.updateForce };
    }
    return null;
  } catch (e) {
    console.log(`_getConfig.e:${String(e)}`);
    return null;
  }
}

/**
 * The rating invitation: once per installation, when ten or more records exist. Whether it is
 * due; `ratingShown` marks it shown when its turn comes (a forced update may never let it up).
 */
export async function _goodCom(prefs: PromptPrefs, recordCount: () => Promise<number>) {
  if (prefs.getBool(HiConstants.goodcom_tag) === true) return false;
  return (await recordCount()) >= 10;
}

export function ratingShown(prefs: PromptPrefs): Promise<void> {
  return prefs.setBool(HiConstants.goodcom_tag, true);
}

/** The splash ad: only when a configuration of an earlier launch switched it on. */
export function splashAdSlot(prefs: PromptPrefs): { appId: string; codeId: string } | null {
  if (prefs.getBool(HiConstants.pangolin_ad_open) !== true) return null;
  return {
    appId: prefs.getString(HiConstants.pangolin_appid) ?? '',
    codeId: prefs.getString(HiConstants.pangolin_codeid) ?? '',
  };
}
