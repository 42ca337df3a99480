// Backups: the service hands out narrow, short-lived permissions; the bytes go between the phone
// and object storage and never through here.
import type { FastifyInstance } from 'fastify';
import { backupKey, nextBackupList } from '../src/page/mine/backup_list';
import { TABLES } from './accounts';
import { isOwnBackupKey } from './backup_keys';
import type { ServiceContext } from './context';
import { ApiError, notYourBackup, sessionExpired } from './errors';
import { DOWNLOAD_SECONDS, backupUploadToken, privateDownloadUrl } from './qiniu';
import { sessionLimit } from './rate_limits';

/** Milliseconds tried after now when a key is taken. */
const KEY_TRIES = 10;

/**
 * Checked before the handler runs, so req.body.key is a string of 1 to 512 characters there; a
 * missing key or a number is answered with 400.
 */
const keyBody = {
  type: 'object',
  required: ['key'],
  properties: { key: { type: 'string', minLength: 1, maxLength: 512 } },
} as const;

export function backupRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { settings, storage } = ctx;
  const limit = { config: sessionLimit(ctx) };

  app.post('/v1/backups/upload-token', limit, async (req) => {
    const { claims } = await ctx.gate.account(req);
    const nowMs = ctx.now();
    // Starts at the current millisecond and steps past taken keys: with nowMs 5000 and that key
    // stored, 5001 is tried next, and 5009 is the last.
    for (let i = 0; i < KEY_TRIES; i += 1) {
      const key = backupKey(claims.oid, nowMs + i);
      if (await storage.exists(key)) continue;
      // The check above reserves nothing; the token's insertOnly policy is what keeps an upload
      // from replacing an object stored under the key in the meantime. The deadline counts from
      // nowMs, whichever key was picked.
      const { token, deadline } = await backupUploadToken(settings.qiniu, key, nowMs);
      return { key, token, uploadHost: settings.qiniu.uploadHost, deadline };
    }
    throw new ApiError(409, 'no free backup key, try again');
  });

  app.post<{ Body: { key: string } }>(
    '/v1/backups/done',
    { ...limit, schema: { body: keyBody } },
    async (req) => {
      const { claims, row } = await ctx.gate.account(req);
      const { key } = req.body;
      // Ownership is settled before storage is asked, so another user's key gets 403 whether or
      // not it holds an object.
      if (!isOwnBackupKey(claims.oid, key)) throw notYourBackup();
      if (!(await storage.exists(key))) throw new ApiError(404, 'backup not found');
      const stored = typeof row.cachedata === 'string' ? row.cachedata : '';
      // A repeated report of the same backup (a retry after a lost answer) lists it once.
      if (stored.split(',').includes(key)) return { cachedata: stored };
      const cachedata = nextBackupList(stored, key);
      // False means the row vanished after the gate read it, so the session has no account left.
      if (!(await ctx.bmob.update(TABLES[claims.kind].table, row.objectId, { cachedata }))) {
        throw sessionExpired();
      }
      return { cachedata };
    },
  );

  app.post<{ Body: { key: string } }>(
    '/v1/backups/download',
    { ...limit, schema: { body: keyBody } },
    async (req) => {
      const { claims } = await ctx.gate.account(req);
      if (!isOwnBackupKey(claims.oid, req.body.key)) throw notYourBackup();
      // The clock is in milliseconds and the deadline in whole seconds: 1,000,500 ms gives 1000 +
      // 300 = 1300. The address is signed without a call to storage.
      const deadline = Math.floor(ctx.now() / 1000) + DOWNLOAD_SECONDS;
      return { url: privateDownloadUrl(settings.qiniu, req.body.key, deadline) };
    },
  );
}
