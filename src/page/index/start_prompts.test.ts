/*
 * Checks the start-up decisions without a device or network: which ad values are stored, when an
 * update is offered, when a rating is due and when a splash ad may load. Each test passes in its
 * own configuration, record count and preferences, then looks at the returned value or at what was
 * stored.
 */
import { describe, expect, it } from 'vitest';
import { ConfigMo } from '../../model/config_mo';
import { HiConstants } from '../../util/hi_constants';
import { _getConfig, _goodCom, ratingShown, splashAdSlot, type PromptPrefs } from './start_prompts';

/**
 * Preferences kept in a Map, which is exposed so a test can count what was written. A key never
 * set reads as undefined.
 */
function prefs(
  start: Record<string, boolean | string> = {},
): PromptPrefs & { map: Map<string, unknown> } {
  const map = new Map<string, unknown>(Object.entries(start));
  return {
    map,
    getBool: (k) => map.get(k) as boolean | undefined,
    getString: (k) => map.get(k) as string | undefined,
    setBool: async (k, v) => void map.set(k, v),
    setString: async (k, v) => void map.set(k, v),
  };
}

const adsOn = new ConfigMo({ pangolinAdOpen: true, pangolinAppId: 'app', pangolinCodeId: 'slot' });

describe('the configuration check at home start', () => {
  // The count must be above 1 before anything is stored, so 1 is the last value that leaves the
  // preference undefined.
  it.each([
    ['no records: the ad values stay', 0, undefined],
    ['exactly one record: the ad values stay', 1, undefined],
    ['two records: kept for the next launch', 2, true],
  ])('%s', async (_, count, stored) => {
    const p = prefs();
    await _getConfig({
      getConfig: async () => adsOn,
      recordCount: async () => count,
      buildNumber: '1',
      prefs: p,
    });
    expect(p.getBool(HiConstants.pangolin_ad_open)).toBe(stored);
  });

  // The threshold holds for switching off too: with a count of 1 the stored true survives a
  // configuration that says false.
  it('with one record, a configuration switching ads off does not reach the stored value', async () => {
    const p = prefs({ [HiConstants.pangolin_ad_open]: true });
    const off = new ConfigMo({ pangolinAdOpen: false });
    await _getConfig({
      getConfig: async () => off,
      recordCount: async () => 1,
      buildNumber: '1',
      prefs: p,
    });
    expect(p.getBool(HiConstants.pangolin_ad_open)).toBe(true);
  });

  // The offer needs a build strictly below updateVersion: 3 < 4 gives one, 4 < 4 does not. "4a"
  // fails the digits-only check, so it yields null even though its leading 4 is below 9.
  it.each([
    ['an older build is offered the update', '3', 4, { info: '新', url: 'u', force: true }],
    ['the same build is offered nothing', '4', 4, null],
    ['a newer build is offered nothing', '5', 4, null],
    ['a build number that is no integer ends the check', '4a', 9, null],
  ])('%s', async (_, build, updateVersion, offer) => {
    const config = new ConfigMo({
      updateVersion,
      updateInfo: '新',
      updateUrl: 'u',
      updateForce: true,
    });
    const got = await _getConfig({
      getConfig: async () => config,
      recordCount: async () => 0,
      buildNumber: build,
      prefs: prefs(),
    });
    expect(got).toEqual(offer);
  });

  // The count of 5 would allow storing, but the rejection comes before the count is asked for, so
  // the map stays empty.
  it('a failed request offers nothing and stores nothing', async () => {
    const p = prefs();
    const got = await _getConfig({
      getConfig: () => Promise.reject(new Error('offline')),
      recordCount: async () => 5,
      buildNumber: '1',
      prefs: p,
    });
    expect([got, p.map.size]).toEqual([null, 0]);
  });
});

describe('the start-up prompts', () => {
  it('invite a rating once, from the tenth record on', async () => {
    const p = prefs();
    expect(await _goodCom(p, async () => 9)).toBe(false);
    expect(await _goodCom(p, async () => 10)).toBe(true);
    // due until it was shown: a prompt ahead of it may keep it away this start
    expect(await _goodCom(p, async () => 11)).toBe(true);
    // Only this call sets the tag; asking whether the rating is due leaves it unset, which is why
    // the answer for 11 records was still true.
    await ratingShown(p);
    expect(await _goodCom(p, async () => 11)).toBe(false);
  });

  it('show no splash ad on the launch whose configuration first switched ads on', async () => {
    const p = prefs();
    expect(splashAdSlot(p)).toBeNull();
    // The slot is read before and after this check, as two launches would: null first, then the
    // values the check stored.
    await _getConfig({
      getConfig: async () => adsOn,
      recordCount: async () => 5,
      buildNumber: '1',
      prefs: p,
    });
    expect(splashAdSlot(p)).toEqual({ appId: 'app', codeId: 'slot' });
  });
});
