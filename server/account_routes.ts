// Sign-out and deletion both end every session of the user: the first by a new version in the
// row, the second by the row being gone.
import type { FastifyInstance } from 'fastify';
import { TABLES, sessionVersion } from './accounts';
import { backupPrefix, isOwnBackupKey } from './backup_keys';
import type { ServiceContext } from './context';
import { sessionExpired } from './errors';
import { sessionLimit } from './rate_limits';

export function accountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const limit = { config: sessionLimit(ctx) };

  app.post('/v1/sign-out', limit, async (req, reply) => {
    const { claims, row } = await ctx.gate.account(req);
    const fields = { sessionVersion: sessionVersion(row) + 1 };
    if (!(await ctx.bmob.update(TABLES[claims.kind].table, row.objectId, fields))) {
      throw sessionExpired();
    }
    return reply.code(204).send();
  });

  app.delete('/v1/account', limit, async (req, reply) => {
    const { claims, row } = await ctx.gate.account(req);
    const listed = typeof row.cachedata === 'string' ? row.cachedata.split(',') : [];
    const stored = await ctx.storage.list(backupPrefix(claims.oid));
    const keys = new Set([...listed, ...stored].filter((k) => isOwnBackupKey(claims.oid, k)));
    // The backups first: should one fail, the row stays and a second try finds them again.
    for (const key of keys) await ctx.storage.remove(key);
    await ctx.bmob.remove(TABLES[claims.kind].table, row.objectId);
    return reply.code(204).send();
  });
}
