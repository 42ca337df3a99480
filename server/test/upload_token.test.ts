/*
 * Checks the upload token in two ways: its text must equal the one the qiniu SDK makes for the
 * same policy, and the local storage server must take an upload made with it. `putPolicy` builds
 * the policy, `uploadToken` encodes and signs it with the HMAC function handed in, and `upload`
 * posts the result as a form.
 */
import qiniu from 'qiniu';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withCloudAndService } from './support';
import { putPolicy, uploadToken, urlsafeBase64 } from '../upload_token';

/**
 * Only registers the start and stop hooks: `env` is ready at once, but `cloud()` throws 'not
 * started' until the start hook has run.
 */
const { cloud, env } = withCloudAndService();

/** HMAC-SHA1 by WebCrypto, as the account service signs. */
const webHmacSha1 = async (key: Uint8Array, data: Uint8Array) => {
  const k = await crypto.subtle.importKey(
    'raw',
    key as Uint8Array<ArrayBuffer>,
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  return new Uint8Array(await crypto.subtle.sign('HMAC', k, data as Uint8Array<ArrayBuffer>));
};
const ACCESS = 'a'.repeat(20) + 'B'.repeat(20);
const SECRET = 's3cr3t-'.repeat(5) + 'xyzab';
// 2021-03-29 14:40:00.123 UTC
const NOW = 1_617_028_800_123;

// A clock left at NOW would reach the storage test, which takes its key and deadline from
// `Date.now`.
afterEach(() => vi.restoreAllMocks());

async function upload(token: string, key: string, body: string): Promise<Response> {
  const form = new FormData();
  form.append('token', token);
  form.append('key', key);
  form.append('file', new Blob([body], { type: 'application/json' }), `${key}.json`);
  return fetch(`${cloud().url}/`, { method: 'POST', body: form });
}

describe('the upload token', () => {
  it('is the official SDK token for the same policy', async () => {
    // The SDK adds `expires` to the clock itself, while `putPolicy` is handed NOW; both must
    // arrive at the deadline 1617032400 for the texts to match.
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
    for (const key of ['oU7-x_1-1617028800123', 'apple.001234.abcd-1617028800123', '中文-1']) {
      const scope = `penwick-bucket:${key}`;
      const sdk = new qiniu.rs.PutPolicy({ scope, expires: 3600 }).uploadToken(
        new qiniu.auth.digest.Mac(ACCESS, SECRET),
      );
      const ours = await uploadToken(
        putPolicy('penwick-bucket', key, NOW, 3600),
        ACCESS,
        SECRET,
        webHmacSha1,
      );
      expect(ours).toBe(sdk);
    }
  });

  it('carries its deadline in UNIX seconds, the offset after now', () => {
    expect(putPolicy('b', 'k', NOW, 3600)).toEqual({
      scope: 'b:k',
      deadline: Math.floor(NOW / 1000) + 3600,
    });
  });

  it('writes URL-safe Base64 with its padding', () => {
    const bytes = (...b: number[]) => new Uint8Array(b);
    expect(urlsafeBase64(bytes())).toBe('');
    // 0xfb is 11111011: 111110 is 62, '-', and 11 filled up with zeros is 48, 'w'; two '=' stand
    // for the absent bytes. Plain Base64 would write '+w=='.
    expect(urlsafeBase64(bytes(0xfb))).toBe('-w==');
    expect(urlsafeBase64(bytes(0xfb, 0xff))).toBe('-_8=');
    expect(urlsafeBase64(bytes(0xfb, 0xff, 0xbf))).toBe('-_-_');
  });

  it('is accepted by the storage server', async () => {
    const key = `openid-${Date.now()}`;
    const policy = putPolicy(env.QINIU_BUCKET, key, Date.now(), 3600);
    const token = await uploadToken(
      policy,
      env.QINIU_ACCESS_KEY,
      env.QINIU_SECRET_KEY,
      webHmacSha1,
    );
    const reply = await upload(token, key, '{"a":1.0}');
    expect(reply.status).toBe(200);
    // The file host serves it only at a signed private address.
    const mac = new qiniu.auth.digest.Mac(env.QINIU_ACCESS_KEY, env.QINIU_SECRET_KEY);
    const address = new qiniu.rs.BucketManager(mac).privateDownloadUrl(
      `${cloud().publicUrl}/files`,
      key,
      Math.floor(Date.now() / 1000) + 300,
    );
    // The text comes back as it was sent: parsing and rewriting the JSON would turn 1.0 into 1.
    expect(await (await fetch(address)).text()).toBe('{"a":1.0}');

    // The same policy with its deadline in milliseconds is out of the service's range.
    const late = await uploadToken(
      { ...policy, deadline: Date.now() + 3_600_000 },
      env.QINIU_ACCESS_KEY,
      env.QINIU_SECRET_KEY,
      webHmacSha1,
    );
    expect((await upload(late, `${key}-ms`, '{}')).status).toBe(400);
  });
});
