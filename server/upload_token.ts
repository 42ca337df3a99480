// The object storage's upload token: access key, the URL-safe Base64 of the
// HMAC-SHA1 of the encoded put policy, and the encoded policy, joined by ":".

export interface PutPolicy {
  scope: string;
  /** 1: the upload may not replace an object stored under the key. */
  insertOnly?: 1;
  /** Largest accepted file, in bytes. */
  fsizeLimit?: number;
  /** UNIX seconds: the service refuses a deadline in milliseconds as out of range. */
  deadline: number;
}

/** The policy's optional limits on what may be stored. */
export type PutLimits = Pick<PutPolicy, 'insertOnly' | 'fsizeLimit'>;

export type HmacSha1 = (key: Uint8Array, data: Uint8Array) => Promise<Uint8Array>;

/** The policy for one object under `key`, valid for `offsetSeconds` from `nowMs`. */
export function putPolicy(
  bucket: string,
  key: string,
  nowMs: number,
  offsetSeconds: number,
  limits: PutLimits = {},
): PutPolicy {
  // The fields in the order the official SDK writes them, so the tokens are the same text.
  return {
    scope: `${bucket}:${key}`,
    ...limits,
    deadline: Math.floor(nowMs / 1000) + offsetSeconds,
  };
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** URL-safe Base64 with its "=" padding, as the storage service writes it. */
export function urlsafeBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[n & 63] : '=';
  }
  return out;
}

export async function uploadToken(
  policy: PutPolicy,
  accessKey: string,
  secretKey: string,
  hmacSha1: HmacSha1,
): Promise<string> {
  const utf8 = new TextEncoder();
  const encodedPolicy = urlsafeBase64(utf8.encode(JSON.stringify(policy)));
  const sign = await hmacSha1(utf8.encode(secretKey), utf8.encode(encodedPolicy));
  return `${accessKey}:${urlsafeBase64(sign)}:${encodedPolicy}`;
}
