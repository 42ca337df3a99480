/*
 * Keeps the signed-in WeChat and Apple users as preference texts and announces changes on the
 * event bus. Saving and signing out both write first and fire their event after the writes
 * succeed, so a page that reacts can read the new state back. An empty text stands for a value
 * that is absent, which is how a sign-out is recorded.
 */
import {
  AppleExitLoginEvent,
  AppleLoginSuccessEvent,
  WechatExitLoginEvent,
  WechatLoginSuccessEvent,
} from '../event/app_events';
import { eventBus } from '../event/event_bus';
import type { BmobAppleUser, BmobWechatUser } from '../model/cloud_user';
import { HiConstants } from '../util/hi_constants';
import { MyHiCache } from '../util/my_hi_cache';

/** The signed-in state on the device: preference values, written in this order. */
export const WECHAT_KEYS = [
  HiConstants.wx_openid,
  HiConstants.wx_nickname,
  HiConstants.wx_headimgurl,
  HiConstants.wx_backupdata_file,
  HiConstants.wx_objectid,
] as const;

/**
 * Paired by position with the values in saveAppleUser, so a key added or moved here needs the same
 * change there.
 */
export const APPLE_KEYS = [
  HiConstants.apple_openid,
  HiConstants.apple_familyname,
  HiConstants.apple_givenname,
  HiConstants.apple_email,
  HiConstants.apple_headimgurl,
  HiConstants.apple_backupdata_file,
  HiConstants.apple_objectid,
] as const;

const text = (v: string | null | undefined) => v ?? '';

/** Issues every write at once, in order, and waits for all of them. */
function writeAll(keys: readonly string[], values: readonly string[]): Promise<void> {
  // The value at index i goes to the key at index i, so both arrays need the same length. The
  // first failed write rejects the whole batch, but the others are already issued and are not
  // rolled back.
  const cache = MyHiCache.getInstance();
  return Promise.all(keys.map((k, i) => cache.setString(k, values[i]))).then(() => undefined);
}

/**
 * A missing value and a read that throws both come back as '', so the checks below answer false
 * instead of throwing.
 */
const readText = (key: string): string => {
  try {
    return MyHiCache.getInstance().getString(key) ?? '';
  } catch {
    return '';
  }
};

/** Someone is signed in when either id holds a text. */
export const signedInWechat = () => readText(HiConstants.wx_openid) !== '';
export const signedInApple = () => readText(HiConstants.apple_openid) !== '';
export const storedText = readText;

/**
 * When a write fails, the promise rejects and no success event is fired.
 */
export async function saveWechatUser(user: BmobWechatUser): Promise<void> {
  await writeAll(WECHAT_KEYS, [
    text(user.openid),
    text(user.nickname),
    text(user.headimgurl),
    text(user.cachedata),
    text(user.objectId),
  ]);
  eventBus().fire(new WechatLoginSuccessEvent(user));
}

export async function saveAppleUser(user: BmobAppleUser): Promise<void> {
  await writeAll(APPLE_KEYS, [
    text(user.userIdentifier),
    text(user.familyName),
    text(user.givenName),
    text(user.email),
    text(user.headimgurl),
    text(user.cachedata),
    text(user.objectId),
  ]);
  eventBus().fire(new AppleLoginSuccessEvent(user));
}

/** Clears both sign-ins and tells the pages; the books on the device stay as they are. */
export async function signOut(): Promise<void> {
  // Both batches are started before either is awaited, so they run side by side.
  const wechat = writeAll(
    WECHAT_KEYS,
    WECHAT_KEYS.map(() => ''),
  );
  const apple = writeAll(
    APPLE_KEYS,
    APPLE_KEYS.map(() => ''),
  );
  // Waiting for both outcomes lets one kind announce its exit even if clearing the other failed.
  // Failures are thrown only after the events; if both fail, the caller gets the WeChat reason.
  const [w, a] = await Promise.allSettled([wechat, apple]);
  if (w.status === 'fulfilled') eventBus().fire(new WechatExitLoginEvent());
  if (a.status === 'fulfilled') eventBus().fire(new AppleExitLoginEvent());
  if (w.status === 'rejected') throw w.reason;
  if (a.status === 'rejected') throw a.reason;
}
