// Sessions are signed tokens (HS256 with SESSION_SECRET), so any copy of the service can read
// any session and none keeps them. The row's sessionVersion ends them all at once.
import { SignJWT, jwtVerify } from 'jose';
import type { AccountKind } from './accounts';

export const SESSION_DAYS = 30;
const SESSION_SECONDS = SESSION_DAYS * 24 * 3600;

export interface SessionClaims {
  /** The user's row (objectId). */
  sub: string;
  kind: AccountKind;
  /** The openid or the Apple user identifier. */
  oid: string;
  /** The row's sessionVersion when the session was made. */
  v: number;
}

export class Sessions {
  private readonly key: Uint8Array;

  constructor(
    secret: string,
    private readonly now: () => number,
  ) {
    this.key = new TextEncoder().encode(secret);
  }

  issue(claims: SessionClaims): Promise<string> {
    const iat = Math.floor(this.now() / 1000);
    return new SignJWT({ kind: claims.kind, oid: claims.oid, v: claims.v })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(claims.sub)
      .setIssuedAt(iat)
      .setExpirationTime(iat + SESSION_SECONDS)
      .sign(this.key);
  }

  /** The claims of a valid session; undefined for anything else (bad, tampered, expired). */
  async read(token: string): Promise<SessionClaims | undefined> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        currentDate: new Date(this.now()),
        requiredClaims: ['sub', 'iat', 'exp'],
      });
      const { sub, kind, oid, v } = payload;
      if (typeof sub !== 'string' || sub === '') return undefined;
      if (kind !== 'wechat' && kind !== 'apple') return undefined;
      if (typeof oid !== 'string' || oid === '') return undefined;
      if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 0) return undefined;
      return { sub, kind, oid, v };
    } catch {
      return undefined;
    }
  }
}

/** The token of an `Authorization: Bearer <token>` header. */
export function bearerToken(header: string | undefined): string | undefined {
  const m = /^Bearer ([A-Za-z0-9._-]{1,4096})$/.exec(header ?? '');
  return m?.[1];
}
