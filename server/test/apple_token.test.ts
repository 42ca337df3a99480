/*
 * Runs the Apple token check on tokens signed here, with a small loopback HTTP server publishing
 * the matching public key. The key pairs are made before the tests, and the server's port is known
 * only once it listens, so keysUrl is filled in then. Tests sign a payload, pass it through a
 * checker with a fixed clock and compare either the subject or the error as text. The server
 * counts its requests, which shows whether the keys are kept.
 */
import { createServer, type Server } from 'node:http';
import { SignJWT, exportJWK, generateKeyPair, type CryptoKey, type JWTPayload } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appleTokenCheck } from '../apple_token';
import { ApiError, UpstreamError } from '../errors';

const ISSUER = 'https://appleid.example.test';
const CLIENT = 'dev.penwick.web';
const NOW = 1_767_225_600_000;
/**
 * Token times are in seconds, the clock handed to the checker is in milliseconds.
 */
const T = NOW / 1000;

let server: Server;
let keysUrl = '';
let key: CryptoKey;
/**
 * Its public half is not published, so what it signs under kid k1 must fail.
 */
let otherKey: CryptoKey;
let keyFetches = 0;

beforeAll(async () => {
  const pair = await generateKeyPair('RS256');
  key = pair.privateKey;
  otherKey = (await generateKeyPair('RS256')).privateKey;
  // The published set: the signing key's public half under kid "k1".
  const jwk = { ...(await exportJWK(pair.publicKey)), kid: 'k1', use: 'sig', alg: 'RS256' };
  server = createServer((req, res) => {
    keyFetches += 1;
    if (req.url !== '/auth/keys') {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ keys: [jwk] }));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const address = server.address();
  keysUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/auth/keys`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

const valid: JWTPayload = {
  iss: ISSUER,
  aud: CLIENT,
  sub: '001234.0123456789abcdef0123456789abcdef.0123',
  iat: T - 10,
  exp: T + 590,
  nonce: 'n-0123',
};

function token(payload: JWTPayload, opts: { signWith?: CryptoKey; kid?: string } = {}) {
  return new SignJWT(payload)
    .setProtectedHeader({ alg: 'RS256', kid: opts.kid ?? 'k1' })
    .sign(opts.signWith ?? key);
}

/**
 * The default is evaluated at each call, so it sees the keysUrl that beforeAll has set by then.
 */
const check = (url = keysUrl) =>
  appleTokenCheck({ issuer: ISSUER, keysUrl: url, clientId: CLIENT }, () => NOW, fetch, 2000);

/**
 * Turns the two expected kinds of error into short texts, so that refusals and upstream failures
 * compare like values; any other error is thrown on and fails the test.
 */
async function outcome(p: Promise<unknown>) {
  try {
    return await p;
  } catch (e) {
    if (e instanceof ApiError) return `${e.statusCode} ${e.message}`;
    if (e instanceof UpstreamError) return `upstream ${e.service}`;
    throw e;
  }
}

describe("Apple's identity token", () => {
  it('gives the user identifier when every check holds', async () => {
    expect(await check()(await token(valid), 'n-0123')).toEqual({ sub: valid.sub });
  });

  it('is accepted a little past its expiry, for clocks apart, but not long after', async () => {
    // Expired 30 seconds ago passes, 120 seconds ago does not: the tolerance lies between the two.
    expect(await outcome(check()(await token({ ...valid, exp: T - 30 }), 'n-0123'))).toEqual({
      sub: valid.sub,
    });
    expect(await outcome(check()(await token({ ...valid, exp: T - 120 }), 'n-0123'))).toBe(
      '401 sign-in refused',
    );
  });

  // Each row spoils one thing in an otherwise good token. A claim set to undefined is dropped when
  // the payload becomes JSON, so it is absent. The expired row moves iat back as well, so that it
  // still lies before exp.
  it.each([
    ['a wrong signature', () => token(valid, { signWith: otherKey })],
    ['another audience', () => token({ ...valid, aud: 'com.other.app' })],
    ['another issuer', () => token({ ...valid, iss: 'https://evil.example.test' })],
    ['an expiry passed', () => token({ ...valid, iat: T - 3600, exp: T - 3000 })],
    ['an issue time in the future', () => token({ ...valid, iat: T + 3600, exp: T + 4000 })],
    ['another nonce', () => token({ ...valid, nonce: 'n-9999' })],
    ['no nonce', () => token({ ...valid, nonce: undefined })],
    ['no subject', () => token({ ...valid, sub: undefined })],
    ['an unknown key id', () => token(valid, { kid: 'k2' })],
    [
      'HS256 instead of RS256',
      () =>
        new SignJWT(valid)
          .setProtectedHeader({ alg: 'HS256', kid: 'k1' })
          .sign(new TextEncoder().encode('x'.repeat(32))),
    ],
    ['not a token at all', async () => 'not-a-jwt'],
  ])('with %s is refused', async (_, make) => {
    expect(await outcome(check()(await make(), 'n-0123'))).toBe('401 sign-in refused');
  });

  it('reads the published keys once and keeps them for the next tokens', async () => {
    // One checker serves all three tokens; a fetch for each would make the difference 3.
    const verify = check();
    const before = keyFetches;
    for (let i = 0; i < 3; i += 1) await verify(await token(valid), 'n-0123');
    expect(keyFetches - before).toBe(1);
  });

  it('is the issuer’s failure, not a refusal, when its keys cannot be read', async () => {
    const missing = keysUrl.replace('/auth/keys', '/nothing');
    expect(await outcome(check(missing)(await token(valid), 'n-0123'))).toBe('upstream apple');
    expect(await outcome(check('http://127.0.0.1:9/keys')(await token(valid), 'n-0123'))).toBe(
      'upstream apple',
    );
  });
});
