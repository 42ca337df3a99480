// Sign-in: the outside service vouches for the person, the service finds or makes their row and
// answers it with a session.
import type { FastifyInstance } from 'fastify';
import { BmobAppleUser, BmobWechatUser, type CloudRow } from '../src/model/cloud_user';
import { TABLES, newRowFields, sessionVersion, userAnswer, type AccountKind } from './accounts';
import type { Row } from './bmob';
import type { ServiceContext } from './context';
import { signInLimit } from './rate_limits';

/**
 * The default minLength of 0 lets the optional texts be sent empty; the fields that sign-in
 * depends on pass 1.
 */
const text = (maxLength: number, minLength = 0) => ({ type: 'string', minLength, maxLength });

const wechatBody = {
  type: 'object',
  required: ['code'],
  properties: { code: text(256, 1) },
} as const;

const appleBody = {
  type: 'object',
  required: ['identityToken', 'nonce'],
  properties: {
    identityToken: text(8192, 1),
    nonce: text(512, 1),
    givenName: text(64),
    familyName: text(64),
    email: text(254),
  },
} as const;

interface AppleBody {
  identityToken: string;
  nonce: string;
  givenName?: string;
  familyName?: string;
  email?: string;
}

export function signInRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  /** The user's row by their id, or a new row made from `fresh` on a first sign-in. */
  const findOrCreate = async (kind: AccountKind, id: string, fresh: () => CloudRow) => {
    // `fresh` runs only when no row is found, so a later sign-in leaves the stored name and
    // cachedata as they are. The new row is put together from the fields sent and the id that
    // create returns, without a second read.
    const { table, idField } = TABLES[kind];
    const found = await ctx.bmob.findOne(table, idField, id);
    if (found) return found;
    const fields = newRowFields(fresh());
    const objectId = await ctx.bmob.create(table, fields);
    return { ...fields, objectId } satisfies Row;
  };

  // The version is taken from the row because SessionGate compares the two: once a sign-out has
  // raised it to 1, a new session carries v 1 and the older ones with 0 stay ended.
  const answer = async (kind: AccountKind, oid: string, row: Row) => ({
    kind,
    session: await ctx.sessions.issue({ sub: row.objectId, kind, oid, v: sessionVersion(row) }),
    user: userAnswer(kind, row),
  });

  app.post<{ Body: { code: string } }>(
    '/v1/sign-in/wechat',
    { schema: { body: wechatBody }, config: signInLimit(ctx) },
    async (req) => {
      // The code is exchanged first; if that throws, no row is looked up or made. The openid comes
      // from the profile, not from the request.
      const profile = await ctx.wechatProfile(req.body.code);
      const row = await findOrCreate(
        'wechat',
        profile.openid,
        () =>
          new BmobWechatUser({
            openid: profile.openid,
            nickname: profile.nickname,
            headimgurl: profile.headimgurl,
            cachedata: '',
          }),
      );
      return answer('wechat', profile.openid, row);
    },
  );

  app.post<{ Body: AppleBody }>(
    '/v1/sign-in/apple',
    { schema: { body: appleBody }, config: signInLimit(ctx) },
    async (req) => {
      // The row is looked up by the subject the token check returns. The name and e-mail come from
      // the body and are used only for a new row, so a later sign-in may leave them out and the
      // stored ones remain.
      const { sub } = await ctx.appleToken(req.body.identityToken, req.body.nonce);
      const row = await findOrCreate(
        'apple',
        sub,
        () =>
          new BmobAppleUser({
            userIdentifier: sub,
            givenName: req.body.givenName ?? '',
            familyName: req.body.familyName ?? '',
            email: req.body.email ?? '',
            headimgurl: '',
            cachedata: '',
          }),
      );
      return answer('apple', sub, row);
    },
  );
}
