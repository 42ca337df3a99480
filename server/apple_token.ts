// Sign in with Apple: the identity token is an RS256 JWT signed with one of the keys the issuer
// publishes. Its issuer, audience (our client id), expiry and nonce must all hold.
import { createRemoteJWKSet, customFetch, errors, jwtVerify, type JWTVerifyGetKey } from 'jose';
import { UpstreamError, signInRefused } from './errors';
import type { Fetch } from './upstream';

export interface AppleSettings {
  issuer: string;
  keysUrl: string;
  clientId: string;
}

/** Seconds a token's times may be off, for clocks a little apart. */
export const CLOCK_TOLERANCE_S = 60;
/** The published keys are read again after this long, or sooner for an unknown key id. */
const KEYS_MAX_AGE_MS = 10 * 60_000;

export type AppleTokenCheck = (identityToken: string, nonce: string) => Promise<{ sub: string }>;

/** Failures of reading the keys themselves: the issuer's side, not the token. */
const KEY_SET_FAILURES = new Set([
  errors.JWKSTimeout.code,
  errors.JWKSInvalid.code,
  errors.JOSEError.code,
]);

function keySet(keysUrl: string, fetchImpl: Fetch, timeoutMs: number): JWTVerifyGetKey {
  return createRemoteJWKSet(new URL(keysUrl), {
    timeoutDuration: timeoutMs,
    cacheMaxAge: KEYS_MAX_AGE_MS,
    [customFetch]: fetchImpl,
  });
}

export function appleTokenCheck(
  settings: AppleSettings,
  now: () => number,
  fetchImpl: Fetch,
  timeoutMs: number,
): AppleTokenCheck {
  const keys = keySet(settings.keysUrl, fetchImpl, timeoutMs);
  return async (identityToken, nonce) => {
    let payload;
    try {
      ({ payload } = await jwtVerify(identityToken, keys, {
        algorithms: ['RS256'],
        issuer: settings.issuer,
        audience: settings.clientId,
        currentDate: new Date(now()),
        clockTolerance: CLOCK_TOLERANCE_S,
        requiredClaims: ['sub', 'exp', 'iat', 'nonce'],
      }));
    } catch (e) {
      const code = (e as { code?: unknown }).code;
      if (!(e instanceof errors.JOSEError) || KEY_SET_FAILURES.has(String(code))) {
        throw new UpstreamError(
          'apple',
          `keys: ${typeof code === 'string' ? code : 'unreachable'}`,
        );
      }
      throw signInRefused();
    }
    if (payload.nonce !== nonce) throw signInRefused();
    // A token issued after now (beyond the tolerance) was not issued by a clock we can trust.
    if ((payload.iat ?? 0) > now() / 1000 + CLOCK_TOLERANCE_S) throw signInRefused();
    if (typeof payload.sub !== 'string' || payload.sub === '') throw signInRefused();
    return { sub: payload.sub };
  };
}
