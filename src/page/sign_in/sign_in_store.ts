import { eventBus } from '../../event/event_bus';
import { readPreference } from '../../hi_cache/read_preference';
import type { CloudRow } from '../../model/cloud_user';
import { HiConstants } from '../../util/hi_constants';
import { MyHiCache } from '../../util/my_hi_cache';
import { ACCOUNT_KINDS, rowFields, signedInKind, type AccountKind } from './account_kinds';

/** Issues every write at once, in order, and waits for all of them. */
function writeAll(values: readonly (readonly [string, string])[]): Promise<void> {
  const cache = MyHiCache.getInstance();
  return Promise.all(values.map(([k, v]) => cache.setString(k, v))).then(() => undefined);
}

export const storedText = (key: string): string =>
  readPreference(() => MyHiCache.getInstance().getString(key), '');

/** The kind signed in on this device, WeChat first; null when nobody is. */
export const signedInNow = () => signedInKind(storedText);

/**
 * Stores a signed-in user: the kind's values from its row, in the kind's order, then the
 * service's session; then tells the pages.
 */
export async function saveSignedIn(kind: AccountKind, row: CloudRow, session: string) {
  const field = rowFields(kind, row.getParams());
  await writeAll([
    ...kind.prefs.map(([key, name]) => [key, field(name)] as const),
    [HiConstants.account_session, session],
  ]);
  eventBus().fire(kind.signedIn.make(row));
}

/**
 * Clears every kind's values and the session on the device, and tells the pages; the books on
 * the device stay as they are. The service is not asked: see `signOut`.
 */
export async function signOutLocally(): Promise<void> {
  const clearing = ACCOUNT_KINDS.map(async (kind) => {
    await writeAll(kind.prefs.map(([key]) => [key, '']));
    return kind;
  });
  const session = writeAll([[HiConstants.account_session, '']]);
  const outcomes = await Promise.allSettled(clearing);
  for (const o of outcomes) if (o.status === 'fulfilled') eventBus().fire(new o.value.signedOut());
  await session;
  for (const o of outcomes) if (o.status === 'rejected') throw o.reason;
}
