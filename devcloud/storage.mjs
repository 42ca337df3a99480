// @ts-check
// Object storage in the protocol of Qiniu's form upload, and its file host.
//   POST /              multipart fields token, key, file -> {"hash","key"}
//   GET  /files/<key>?e=<deadline>&token=<AK>:<sign>   the stored bytes (application/json) of a
//                       private download address (qiniu_auth.mjs), 401 unsigned, 404 absent
// Upload token: <accessKey>:<urlsafe-base64 HMAC-SHA1(secretKey, encodedPolicy)>:<encodedPolicy>,
// the policy a JSON object with "scope" ("bucket", or "bucket:key") and "deadline" (UNIX seconds).
import multipart from '@fastify/multipart';
import { createHash, randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, open, rename, rm, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { keyProblem, objectPath } from './store.mjs';
import { textParam } from './request_values.mjs';
import { downloadTokenOk, fromUrlsafeBase64, signedBy } from './qiniu_auth.mjs';

/** @typedef {import('./server.mjs').DevcloudSettings} DevcloudSettings */

class UploadError extends Error {
  /** @param {number} status @param {string} message */
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/**
 * Reads an upload token the way the storage service does: returns its put policy, or throws an
 * UploadError: 401 for a bad token (unknown access key, signature that does not match,
 * unreadable policy) or an expired one, 400 for a deadline outside the range of UNIX seconds.
 * @param {DevcloudSettings} settings
 * @param {string} token
 * @param {number} nowMs
 * @returns {Record<string, unknown> & { scope: string, deadline: number }}
 */
function readPolicy(settings, token, nowMs) {
  const parts = token.split(':');
  if (parts.length !== 3) throw new UploadError(401, 'bad token');
  const [accessKey, sign, encodedPolicy] = parts;
  if (!signedBy(settings, `${accessKey}:${sign}`, encodedPolicy)) {
    throw new UploadError(401, 'bad token');
  }
  const raw = fromUrlsafeBase64(encodedPolicy);
  /** @type {any} */
  let policy;
  try {
    policy = raw && JSON.parse(raw.toString('utf8'));
  } catch {
    policy = undefined;
  }
  if (!policy || typeof policy !== 'object' || Array.isArray(policy)) {
    throw new UploadError(401, 'bad token: the put policy is not a JSON object');
  }
  const { scope, deadline } = policy;
  if (typeof scope !== 'string' || scope === '') {
    throw new UploadError(401, 'bad token: scope missing');
  }
  if (typeof deadline !== 'number' || !Number.isInteger(deadline)) {
    throw new UploadError(401, 'bad token: deadline missing');
  }
  if (deadline < 0 || deadline > 0xffffffff) {
    throw new UploadError(400, 'invalid put policy: deadline out of range (UNIX seconds)');
  }
  if (deadline * 1000 < nowMs) throw new UploadError(401, 'expired token');
  return policy;
}

/**
 * The largest file a policy allows, within the server's own limit.
 * @param {Record<string, unknown>} policy
 * @param {number} maxUploadBytes
 */
function sizeLimitOf(policy, maxUploadBytes) {
  const { fsizeLimit } = policy;
  return typeof fsizeLimit === 'number' && fsizeLimit >= 0
    ? Math.min(fsizeLimit, maxUploadBytes)
    : maxUploadBytes;
}

/**
 * Checks an upload token for a key: the policy (see readPolicy), then 403 for a scope of another
 * bucket or another key. insertOnly: the key may not be replaced by other bytes (a scope of the
 * bucket alone, or the policy's insertOnly).
 * @param {DevcloudSettings} settings
 * @param {string} token
 * @param {string} key the key of the upload
 * @param {number} [nowMs]
 */
export function checkUploadToken(settings, token, key, nowMs = Date.now()) {
  const policy = readPolicy(settings, token, nowMs);
  const { scope } = policy;
  const colon = scope.indexOf(':');
  const bucket = colon < 0 ? scope : scope.slice(0, colon);
  const scopeKey = colon < 0 ? undefined : scope.slice(colon + 1);
  if (!settings.qiniuBucket || bucket !== settings.qiniuBucket) {
    throw new UploadError(403, 'no such bucket');
  }
  if (scopeKey !== undefined) {
    const ok = policy.isPrefixalScope === 1 ? key.startsWith(scopeKey) : key === scopeKey;
    if (!ok) throw new UploadError(403, "key doesn't match with scope");
  }
  return {
    policy,
    insertOnly:
      scopeKey === undefined || (typeof policy.insertOnly === 'number' && policy.insertOnly !== 0),
  };
}

/**
 * The storage service's content hash ("etag"): for up to 4 MB, 0x16 and the SHA-1 of the bytes;
 * above, 0x96 and the SHA-1 of the SHA-1s of each 4 MB block; URL-safe Base64.
 */
export class Etag {
  constructor() {
    /** @type {Buffer[]} */
    this.blockHashes = [];
    this.block = createHash('sha1');
    this.inBlock = 0;
    this.size = 0;
  }
  /** @param {Buffer} chunk */
  update(chunk) {
    this.size += chunk.length;
    let off = 0;
    while (off < chunk.length) {
      const take = Math.min(chunk.length - off, BLOCK - this.inBlock);
      this.block.update(chunk.subarray(off, off + take));
      this.inBlock += take;
      off += take;
      if (this.inBlock === BLOCK) {
        this.blockHashes.push(this.block.digest());
        this.block = createHash('sha1');
        this.inBlock = 0;
      }
    }
  }
  digest() {
    const hashes = [...this.blockHashes];
    if (this.inBlock > 0 || hashes.length === 0) hashes.push(this.block.digest());
    if (hashes.length === 1) {
      return Buffer.concat([Buffer.from([0x16]), hashes[0]]).toString('base64url');
    }
    const all = createHash('sha1').update(Buffer.concat(hashes)).digest();
    return Buffer.concat([Buffer.from([0x96]), all]).toString('base64url');
  }
}
const BLOCK = 4 * 1024 * 1024;

/**
 * Makes a rename in this folder last through a power cut; where folders cannot be opened for
 * that (Windows) the rename stands as it is.
 * @param {string} dir
 */
async function syncFolder(dir) {
  let handle;
  try {
    handle = await open(dir, 'r');
    await handle.sync();
  } catch {
    // best effort
  } finally {
    await handle?.close();
  }
}

/** @param {string} path */
async function isFile(path) {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {{ settings: DevcloudSettings, dataDir: string, maxUploadBytes: number,
 *   now: () => number, publicUrl: () => string }} ctx
 */
export async function storageRoutes(app, ctx) {
  const { settings } = ctx;
  const objectsDir = join(ctx.dataDir, 'objects');
  const tmpDir = join(ctx.dataDir, 'tmp');

  await app.register(multipart, {
    limits: {
      // One byte over our own limit, so the check below (which knows the reason) sees it.
      fileSize: ctx.maxUploadBytes + 1,
      files: 1,
      fields: 20,
      fieldSize: 64 * 1024,
      parts: 24,
      headerPairs: 100,
    },
  });

  app.setErrorHandler((err, _req, reply) => {
    if (!(err instanceof UploadError)) throw err;
    // 614 is the service's own status, outside what Fastify lets reply.code() set.
    if (err.status === 614) reply.raw.statusCode = 614;
    else reply.code(err.status);
    return reply.send({ error: err.message });
  });

  /**
   * The limit of a file and what to say past it: the policy's fsizeLimit, else the server's.
   * @param {Record<string, unknown> | undefined} policy
   */
  const limitOf = (policy) => {
    const bytes = policy ? sizeLimitOf(policy, ctx.maxUploadBytes) : ctx.maxUploadBytes;
    const message = bytes < ctx.maxUploadBytes ? 'exceed FsizeLimit' : 'request entity too large';
    return { bytes, message };
  };

  app.post('/', async (req, reply) => {
    if (!req.isMultipart()) throw new UploadError(400, 'multipart/form-data required');
    /** @type {Record<string, string>} */
    const fields = Object.create(null);
    /** @type {{ tmp: string, etag: Etag } | undefined} */
    let upload;
    const readParts = async () => {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file' || upload) {
            part.file.resume();
            throw new UploadError(400, 'unexpected file field');
          }
          // The token comes before the file in a form as the SDKs send it: a bad one is refused
          // before any byte is stored, and the policy's size limit applies while the bytes come.
          let limit = limitOf(undefined);
          if (fields.token) {
            try {
              limit = limitOf(readPolicy(settings, fields.token, ctx.now()));
            } catch (e) {
              part.file.resume();
              throw e;
            }
          }
          const tmp = join(tmpDir, `up-${randomBytes(12).toString('hex')}`);
          const etag = new Etag();
          upload = { tmp, etag };
          let over = false;
          await pipeline(
            part.file,
            async function* (/** @type {AsyncIterable<Buffer>} */ src) {
              for await (const chunk of src) {
                // Past the limit the rest is read and dropped, so the answer still reaches the
                // client, and nothing more is written.
                if (over || etag.size + chunk.length > limit.bytes) {
                  over = true;
                  continue;
                }
                etag.update(chunk);
                yield chunk;
              }
            },
            // On disk before it is renamed into place, so a stored key never holds a part.
            createWriteStream(tmp, { flags: 'wx', flush: true }),
          );
          if (over || part.file.truncated) throw new UploadError(413, limit.message);
        } else if (typeof part.value === 'string') {
          if (part.valueTruncated) throw new UploadError(413, 'field too large');
          fields[part.fieldname] = part.value;
        }
      }
    };
    try {
      try {
        await readParts();
      } catch (e) {
        const err = /** @type {any} */ (e);
        // A malformed body is the client's fault; a failing disk is ours.
        if (err instanceof UploadError || err?.statusCode || err?.syscall) throw err;
        throw new UploadError(400, 'malformed multipart body');
      }
      if (!fields.token) throw new UploadError(400, 'token not specified');
      if (fields.key === undefined) throw new UploadError(400, 'key not specified');
      if (!upload) throw new UploadError(400, 'file not specified');
      const key = fields.key;
      const { policy, insertOnly } = checkUploadToken(settings, fields.token, key, ctx.now());
      const problem = keyProblem(key);
      const target = objectPath(objectsDir, key);
      if (problem || !target) throw new UploadError(400, `invalid key: ${problem ?? 'bad path'}`);
      const limit = limitOf(policy);
      if (upload.etag.size > limit.bytes) throw new UploadError(413, limit.message);
      const hash = upload.etag.digest();
      if (insertOnly && (await isFile(target))) {
        // Insert only: the same bytes again succeed (as at the service), other bytes never
        // replace what is stored.
        const old = new Etag();
        for await (const chunk of createReadStream(target)) old.update(chunk);
        if (old.digest() !== hash) throw new UploadError(614, 'file exists');
      }
      try {
        await mkdir(dirname(target), { recursive: true });
        await rename(upload.tmp, target);
        await syncFolder(dirname(target));
      } catch (e) {
        const code = /** @type {NodeJS.ErrnoException} */ (e).code;
        if (code === 'ENOTDIR' || code === 'EEXIST' || code === 'EISDIR' || code === 'ENOTEMPTY') {
          throw new UploadError(400, 'invalid key: it clashes with a stored key');
        }
        throw e;
      }
      upload = undefined;
      return reply.send({ hash, key });
    } finally {
      if (upload) await rm(upload.tmp, { force: true });
    }
  });

  app.get('/files/*', async (req, reply) => {
    // A private bucket: only an address signed with the storage keys, before its deadline.
    const bases = [ctx.publicUrl(), `http://${req.headers.host ?? ''}`];
    if (!downloadTokenOk(settings, bases, req.url, ctx.now())) {
      return reply.code(401).send({ error: 'bad token' });
    }
    const key = textParam(req.params, '*');
    const problem = keyProblem(key);
    const path = objectPath(objectsDir, key);
    if (problem || !path) return reply.code(400).send({ error: `invalid key: ${problem ?? ''}` });
    let info;
    try {
      info = await stat(path);
    } catch {
      info = undefined;
    }
    if (!info || !info.isFile()) {
      return reply.code(404).send({ error: 'no such file or directory' });
    }
    return reply
      .header('content-type', 'application/json')
      .header('content-length', info.size)
      .header('cache-control', 'no-store')
      .header('x-content-type-options', 'nosniff')
      .send(createReadStream(path));
  });
}
