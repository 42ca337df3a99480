// @ts-check
// The storage service's management API, at its real paths:
//   GET|POST /stat/<EncodedEntryURI>   -> {"fsize","hash","mimeType","putTime"}, 612 when absent
//   POST     /delete/<EncodedEntryURI> -> 200 {}, 612 when absent
//   GET|POST /list?bucket&prefix&limit&marker -> {"marker"?,"items":[{key,hash,fsize,...}]}
// EncodedEntryURI = urlsafe-base64("<bucket>:<key>"). Every call carries the storage keys'
// signature (qiniu_auth.mjs), else 401 {"error":"bad token"}.
import { createReadStream } from 'node:fs';
import { readdir, rm, stat } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { Etag } from './storage.mjs';
import { fromUrlsafeBase64, managementAuthOk } from './qiniu_auth.mjs';
import { keyProblem, objectPath } from './store.mjs';

/** @typedef {import('./server.mjs').DevcloudSettings} DevcloudSettings */

const MAX_BODY = 64 * 1024;

/** @param {import('fastify').FastifyReply} reply @param {number} status @param {object} body */
function answer(reply, status, body) {
  // 612 and 631 are the service's own statuses, outside what Fastify lets reply.code() set.
  reply.raw.statusCode = status;
  return reply.send(body);
}

/** @param {string} path */
async function etagOf(path) {
  const etag = new Etag();
  for await (const chunk of createReadStream(path)) etag.update(chunk);
  return etag.digest();
}

/** @param {string} path */
async function fileInfo(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? info : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Every stored key, in byte order of the keys.
 * @param {string} objectsDir
 * @returns {Promise<string[]>}
 */
async function allKeys(objectsDir) {
  const entries = await readdir(objectsDir, { recursive: true, withFileTypes: true });
  const keys = entries
    .filter((d) => d.isFile())
    .map((d) => relative(objectsDir, join(d.parentPath, d.name)).split(sep).join('/'));
  return keys.sort((a, b) => Buffer.compare(Buffer.from(a), Buffer.from(b)));
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {{ settings: DevcloudSettings, dataDir: string }} ctx
 */
export async function storageApiRoutes(app, ctx) {
  const { settings } = ctx;
  const objectsDir = join(ctx.dataDir, 'objects');

  // The signature covers the body as sent, so bodies stay raw text here.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: MAX_BODY }, (_req, body, done) =>
    done(null, body),
  );

  app.addHook('preHandler', async (req, reply) => {
    const body = typeof req.body === 'string' ? req.body : '';
    if (
      !managementAuthOk(settings, { method: req.method, url: req.url, headers: req.headers }, body)
    ) {
      return reply.code(401).send({ error: 'bad token' });
    }
  });

  /**
   * The file of an EncodedEntryURI of our bucket, or an answer already sent.
   * @param {import('fastify').FastifyRequest} req
   * @param {import('fastify').FastifyReply} reply
   */
  const entryOf = (req, reply) => {
    const encoded = /** @type {Record<string, string>} */ (req.params)['*'] ?? '';
    const entry = fromUrlsafeBase64(encoded)?.toString('utf8') ?? '';
    const colon = entry.indexOf(':');
    if (colon < 0) return { sent: answer(reply, 400, { error: 'invalid argument' }) };
    const bucket = entry.slice(0, colon);
    const key = entry.slice(colon + 1);
    if (!settings.qiniuBucket || bucket !== settings.qiniuBucket) {
      return { sent: answer(reply, 631, { error: 'no such bucket' }) };
    }
    const path = objectPath(objectsDir, key);
    if (keyProblem(key) || !path) return { sent: answer(reply, 400, { error: 'invalid key' }) };
    return { path };
  };

  /** @param {import('fastify').FastifyRequest} req @param {import('fastify').FastifyReply} reply */
  const statHandler = async (req, reply) => {
    const found = entryOf(req, reply);
    if (!found.path) return found.sent;
    const info = await fileInfo(found.path);
    if (!info) return answer(reply, 612, { error: 'no such file or directory' });
    return reply.send({
      fsize: info.size,
      hash: await etagOf(found.path),
      mimeType: 'application/json',
      // The service counts in units of 100 ns.
      putTime: Math.floor(info.mtimeMs) * 10_000,
      type: 0,
    });
  };
  app.get('/stat/*', statHandler);
  app.post('/stat/*', statHandler);

  app.post('/delete/*', async (req, reply) => {
    const found = entryOf(req, reply);
    if (!found.path) return found.sent;
    if (!(await fileInfo(found.path))) {
      return answer(reply, 612, { error: 'no such file or directory' });
    }
    await rm(found.path);
    return reply.send({});
  });

  /** @param {import('fastify').FastifyRequest} req @param {import('fastify').FastifyReply} reply */
  const listHandler = async (req, reply) => {
    const q = /** @type {Record<string, unknown>} */ (req.query);
    const text = (/** @type {string} */ name) => (typeof q[name] === 'string' ? q[name] : '');
    if (!settings.qiniuBucket || text('bucket') !== settings.qiniuBucket) {
      return answer(reply, 631, { error: 'no such bucket' });
    }
    const prefix = text('prefix');
    const marker = text('marker');
    const limitText = text('limit');
    const limit = /^\d{1,4}$/.test(limitText) ? Number(limitText) : 1000;
    if (limit < 1 || limit > 1000) return answer(reply, 400, { error: 'invalid limit' });
    const keys = (await allKeys(objectsDir)).filter(
      (k) =>
        k.startsWith(prefix) &&
        (marker === '' || Buffer.compare(Buffer.from(k), Buffer.from(marker)) > 0),
    );
    const page = keys.slice(0, limit);
    const items = [];
    for (const key of page) {
      const path = /** @type {string} */ (objectPath(objectsDir, key));
      const info = await fileInfo(path);
      if (!info) continue;
      items.push({
        key,
        hash: await etagOf(path),
        fsize: info.size,
        mimeType: 'application/json',
        putTime: Math.floor(info.mtimeMs) * 10_000,
        type: 0,
      });
    }
    // The marker of the next page is the last key of this one, as long as more remain.
    const more = keys.length > page.length;
    return reply.send({
      ...(more ? { marker: page[page.length - 1] } : {}),
      commonPrefixes: [],
      items,
    });
  };
  app.get('/list', listHandler);
  app.post('/list', listHandler);
}
