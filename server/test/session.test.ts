/*
 * Issues session tokens and reads them back, each time through a `Sessions` made by `sessionsAt`
 * with a clock standing still, so a life of 30 days is tested without waiting. Issuer and reader
 * can be separate objects that share only the secret. jose is used directly to look inside a token
 * and to build ones that `read` has to refuse.
 */
import { SignJWT, UnsecuredJWT, decodeJwt } from 'jose';
import { describe, expect, it } from 'vitest';
import { Sessions, bearerToken, type SessionClaims } from '../session';

const SECRET = 'a-session-secret-for-tests-32-bytes!!';
const NOW = 1_767_225_600_000; // 2026-01-01 UTC
const DAY = 86_400_000;
const claims: SessionClaims = { sub: 'abc123', kind: 'wechat', oid: 'oOpenid-1', v: 2 };

const sessionsAt = (t: number, secret = SECRET) => new Sessions(secret, () => t);

describe('a session', () => {
  it('carries its user and version for 30 days', async () => {
    const token = await sessionsAt(NOW).issue(claims);
    expect(decodeJwt(token)).toMatchObject({
      ...claims,
      iat: NOW / 1000,
      exp: NOW / 1000 + 30 * 86_400,
    });
    // Token times are whole seconds, so the limit is tried one second to each side. `read` gives
    // back the claims alone, without `iat` and `exp`.
    expect(await sessionsAt(NOW + 30 * DAY - 1000).read(token)).toEqual(claims);
    expect(await sessionsAt(NOW + 30 * DAY + 1000).read(token)).toBeUndefined();
  });

  it('is refused when tampered with, foreign, or not signed with the session key', async () => {
    const token = await sessionsAt(NOW).issue(claims);
    const [head, , sig] = token.split('.');
    const otherBody = Buffer.from(
      JSON.stringify({ ...decodeJwt(token), sub: 'someoneElse' }),
    ).toString('base64url');
    const foreign = await sessionsAt(NOW, 'another-secret-of-another-service!!!').issue(claims);
    const unsigned = new UnsecuredJWT({ ...claims }).setIssuedAt().setExpirationTime('1d').encode();
    const sessions = sessionsAt(NOW);
    for (const bad of [
      `${head}.${otherBody}.${sig}`,
      foreign,
      unsigned,
      `${token}x`,
      '',
      'a.b.c',
    ]) {
      expect(await sessions.read(bad)).toBeUndefined();
    }
  });

  it.each([
    ['an unknown kind', { kind: 'google' }],
    ['no openid', { oid: '' }],
    ['a version that is no count', { v: -1 }],
    ['a version as text', { v: '2' }],
  ])('with %s is refused even when signed with the key', async (_, change) => {
    const key = new TextEncoder().encode(SECRET);
    // `change` comes last and replaces one good claim. Key, algorithm and times are in order (60
    // seconds left at NOW), so only that claim can cause the refusal.
    const token = await new SignJWT({ kind: claims.kind, oid: claims.oid, v: claims.v, ...change })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(claims.sub)
      .setIssuedAt(NOW / 1000)
      .setExpirationTime(NOW / 1000 + 60)
      .sign(key);
    expect(await sessionsAt(NOW).read(token)).toBeUndefined();
  });

  it.each([
    ['Bearer abc.def.ghi', 'abc.def.ghi'],
    ['bearer abc.def.ghi', undefined],
    ['Basic abc', undefined],
    ['Bearer ', undefined],
    ['Bearer a b', undefined],
    [undefined, undefined],
  ])('is read from the header %j', (header, token) => {
    // The scheme must be written 'Bearer' with its capital, and a token with a space in it counts
    // as none.
    expect(bearerToken(header)).toBe(token);
  });
});
