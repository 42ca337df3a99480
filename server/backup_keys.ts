// Which stored objects are a user's backups: exactly "<openid>-<milliseconds>", as backupKey
// names them. Matching the whole key, not only its start, keeps one user's keys apart from
// those of an openid that happens to begin with another's followed by "-".

const MILLISECONDS = /^\d{1,16}$/;

/** What every backup key of the user starts with. */
export const backupPrefix = (openid: string) => `${openid}-`;

export function isOwnBackupKey(openid: string, key: string): boolean {
  const prefix = backupPrefix(openid);
  return key.startsWith(prefix) && MILLISECONDS.test(key.slice(prefix.length));
}
