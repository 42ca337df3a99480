/*
 * Compares the service's own storage signatures with those the qiniu SDK makes from the same keys,
 * and checks which backup keys count as a user's. Whole strings are compared, so a difference in
 * field order or encoding fails too. Both sides must work from the same second: the SDK reads
 * Date.now, which is mocked for that, while the service's function is given the time.
 */
import qiniu from 'qiniu';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isOwnBackupKey } from '../backup_keys';
import {
  MAX_BACKUP_BYTES,
  backupUploadToken,
  encodedEntry,
  managementAuth,
  privateDownloadUrl,
  type QiniuSettings,
} from '../qiniu';

const S: QiniuSettings = {
  accessKey: 'AK0123456789abcdefghijklmnopqrstuvwxyzAB',
  secretKey: 'SK0123456789abcdefghijklmnopqrstuvwxyzAB',
  bucket: 'penwick-test',
  apiHost: 'https://rs.example.test',
  listHost: 'https://rsf.example.test',
  fileHost: 'https://files.example.test/backups',
};
const mac = new qiniu.auth.digest.Mac(S.accessKey, S.secretKey);
/**
 * Not a whole second, so the rounding down is tested as well: the upload deadline is 1767225600 +
 * 600 = 1767226200.
 */
const NOW = 1_767_225_600_123;
const KEYS = ['oU7-x_1AbCdEfGhIjKlMnOpQrStU-1767225600123', '001234.abcdef0123.0001-1767225600123'];

afterEach(() => vi.restoreAllMocks());

describe('object storage signatures, against the official SDK', () => {
  it.each(KEYS)('the upload token for %s: one key, insert-only, 50 MB, 10 minutes', async (key) => {
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
    const sdk = new qiniu.rs.PutPolicy({
      scope: `${S.bucket}:${key}`,
      insertOnly: 1,
      fsizeLimit: MAX_BACKUP_BYTES,
      expires: 600,
    }).uploadToken(mac);
    const ours = await backupUploadToken(S, key, NOW);
    expect(ours).toEqual({ token: sdk, deadline: Math.floor(NOW / 1000) + 600 });
    // The token's third part, after the access key and the signature, is the policy as base64url
    // JSON. It holds the absolute deadline, not the 600 given as expires.
    const policy = JSON.parse(Buffer.from(sdk.split(':')[2], 'base64url').toString());
    expect(policy).toEqual({
      scope: `${S.bucket}:${key}`,
      insertOnly: 1,
      fsizeLimit: 52_428_800,
      deadline: Math.floor(NOW / 1000) + 600,
    });
  });

  it.each(KEYS)('the private download address of %s', (key) => {
    const deadline = Math.floor(NOW / 1000) + 300;
    const sdk = new qiniu.rs.BucketManager(mac).privateDownloadUrl(S.fileHost, key, deadline);
    expect(privateDownloadUrl(S, key, deadline)).toBe(sdk);
  });

  // One address has a query and one has none, so the signature is compared for both forms.
  it.each([
    `${S.apiHost}/stat/${encodedEntry(S.bucket, KEYS[0])}`,
    `${S.listHost}/list?bucket=${S.bucket}&prefix=oU7-&limit=1000`,
  ])('the management signature of %s', (url) => {
    expect(managementAuth(S, url)).toBe(qiniu.util.generateAccessToken(mac, url));
  });

  it('names an entry as the SDK does', () => {
    for (const key of KEYS) {
      expect(encodedEntry(S.bucket, key)).toBe(qiniu.util.encodedEntry(S.bucket, key));
    }
  });
});

describe("a user's backup keys", () => {
  it.each([
    ['abc', 'abc-1767225600123', true],
    ['abc', 'abc-0', true],
    ['abc', 'abc-', false],
    ['abc', 'abc-12x', false],
    ['abc', 'abc-1-2', false],
    ['abc', 'abcd-1767225600123', false],
    ['abc', 'ab-1767225600123', false],
    ['abc', 'abc-../x-1', false],
    // Another user whose openid begins with this one's and "-": never this user's.
    ['abc', 'abc-def-1767225600123', false],
    ['abc-def', 'abc-def-1767225600123', true],
  ])('of %s: %s is %s', (openid, key, own) => {
    // What follows the openid and its "-" must be digits alone, at least one of them.
    expect(isOwnBackupKey(openid, key)).toBe(own);
  });
});
