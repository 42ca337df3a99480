// Who is asking: the session of a request, checked once per request, and the user's row, which
// must still exist and carry the session's version.
import type { FastifyRequest } from 'fastify';
import { TABLES, accountId, sessionVersion } from './accounts';
import type { BmobClient, Row } from './bmob';
import { sessionExpired } from './errors';
import { bearerToken, type SessionClaims, type Sessions } from './session';

export interface Account {
  claims: SessionClaims;
  row: Row;
}

export class SessionGate {
  private readonly seen = new WeakMap<FastifyRequest, Promise<SessionClaims | undefined>>();

  constructor(
    private readonly sessions: Sessions,
    private readonly bmob: BmobClient,
  ) {}

  /** The valid session's claims; undefined without one. Read once per request. */
  claimsOf(req: FastifyRequest): Promise<SessionClaims | undefined> {
    let claims = this.seen.get(req);
    if (!claims) {
      const token = bearerToken(req.headers.authorization);
      claims = token ? this.sessions.read(token) : Promise.resolve(undefined);
      this.seen.set(req, claims);
    }
    return claims;
  }

  /** The signed-in account, or a 401 when the session is bad, expired or ended. */
  async account(req: FastifyRequest): Promise<Account> {
    const claims = await this.claimsOf(req);
    if (!claims) throw sessionExpired();
    const row = await this.bmob.get(TABLES[claims.kind].table, claims.sub);
    if (!row || accountId(claims.kind, row) !== claims.oid || sessionVersion(row) !== claims.v) {
      throw sessionExpired();
    }
    return { claims, row };
  }
}
