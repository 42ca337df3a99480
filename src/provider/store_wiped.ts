import { backupOpenid } from '../page/mine/backup_list';
import { restoreFromCloud } from '../page/mine/backup_flow';
import { restoreFromPicked } from '../page/mine/local_backup';
import type { PickedFile } from '../platform/files';
import { HiConstants } from '../util/hi_constants';
import { MyHiCache, readStoredText, type LostStore } from '../util/my_hi_cache';

/** The ways back from a store the browser deleted, in the order offered. */
export type WayBack = 'keepGoing' | 'cloud' | 'file' | 'startOver';

/**
 * Books gone: a backup, or the defaults again. Only the preferences gone: the books are there,
 * so going on with them comes first; starting over would throw them away and is not offered.
 * The cloud needs a signed-in user, whose backup list the preferences hold.
 */
export function waysBack(lost: LostStore, signedIn: boolean): WayBack[] {
  const cloud: WayBack[] = signedIn ? ['cloud'] : [];
  return lost === 'storeWiped' ? [...cloud, 'file', 'startOver'] : ['keepGoing', 'file', ...cloud];
}

const cache = () => MyHiCache.getInstance();

export const signedIn = () => backupOpenid(readStoredText) !== '';

/** The store is the user's again: later starts take it as set up. */
const markSetUp = () => cache().setBool(HiConstants.isInitDatabaseData, true);

export async function restoreCloudBackup(path: string): Promise<void> {
  await restoreFromCloud(path);
  await markSetUp();
}

export async function restoreFileBackup(file: PickedFile): Promise<void> {
  await restoreFromPicked(file);
  await markSetUp();
}

/** The default account and categories, as at a first start. */
export function startOver(): Promise<void> {
  return cache().seedDefaults();
}

export function keepGoing(): Promise<void> {
  return markSetUp();
}
