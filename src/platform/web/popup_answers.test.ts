/*
 * Checks how a message posted by a sign-in popup becomes an answer, with plain objects in place of
 * a real popup. Each table row pairs a message with its outcome, where `undefined` stands for a
 * message that is refused.
 */
import { describe, expect, it } from 'vitest';
import { appleAnswer } from '../apple/web_apple_sign_in';
import { wechatAnswer } from '../wechat/web_wechat_sdk';

const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
/**
 * Has the three dotted parts of a JWT, with a fixed text as the signature: the rows are about
 * reading the claims.
 */
const jwt = (claims: unknown) => `${b64({ alg: 'HS256' })}.${b64(claims)}.sig`;
const SUB = '001234.0123456789abcdef0123456789abcdef.0042';

describe('the Apple popup answer', () => {
  it.each([
    [
      'a first sign-in with name and email',
      {
        authorization: { state: 's', id_token: jwt({ sub: SUB }), code: 'c' },
        user: { name: { firstName: '三', lastName: '张' }, email: 'a@b.c' },
      },
      {
        userIdentifier: SUB,
        givenName: '三',
        familyName: '张',
        email: 'a@b.c',
        authorizationCode: 'c',
      },
    ],
    [
      'a hidden name and email',
      { authorization: { state: 's', id_token: jwt({ sub: SUB }) } },
      { userIdentifier: SUB, givenName: null, familyName: null, email: null },
    ],
    [
      'a name of the wrong kinds is left out',
      {
        authorization: { state: 's', id_token: jwt({ sub: SUB }) },
        user: { name: { firstName: 1, lastName: ['x'] }, email: {} },
      },
      { givenName: null, familyName: null, email: null },
    ],
  ])('%s', (_, data, expected) => {
    // Compares just the fields a row lists, so the second row says nothing about
    // `authorizationCode`. A listed null must be null, not undefined.
    expect(appleAnswer(data, 's')).toMatchObject(expected);
  });

  it.each([
    ['another state', { authorization: { state: 'other', id_token: jwt({ sub: SUB }) } }],
    ['no state', { authorization: { id_token: jwt({ sub: SUB }) } }],
    ['no id token', { authorization: { state: 's' } }],
    ['an id token that is not a JWT', { authorization: { state: 's', id_token: 'garbage' } }],
    ['a subject that is not a text', { authorization: { state: 's', id_token: jwt({ sub: 42 }) } }],
    ['an empty subject', { authorization: { state: 's', id_token: jwt({ sub: '' }) } }],
    ['a text message', 'authorization'],
    ['nothing', null],
  ])('refuses %s', (_, data) => {
    // A bad subject refuses the whole answer: 42 is not turned into a text. A bad name above
    // merely becomes null.
    expect(appleAnswer(data, 's')).toBeUndefined();
  });
});

describe('the WeChat callback answer', () => {
  // The answer returns the part before the dot, yet `wechat_sdk_login.old` is refused although
  // that part matches.
  const sent = 'wechat_sdk_login.abc';
  it.each([
    [
      'allowed',
      { type: 'penwick-wechat-auth', code: 'c1', state: sent },
      { errCode: 0, code: 'c1', state: 'wechat_sdk_login' },
    ],
    [
      'refused (no code)',
      { type: 'penwick-wechat-auth', code: null, state: sent },
      { errCode: -4, state: 'wechat_sdk_login' },
    ],
    [
      'another request',
      { type: 'penwick-wechat-auth', code: 'c1', state: 'wechat_sdk_login.old' },
      undefined,
    ],
    ['another kind of message', { type: 'other', code: 'c1', state: sent }, undefined],
    ['a code that is not a text', { type: 'penwick-wechat-auth', code: 7, state: sent }, undefined],
    [
      'an oversized code',
      { type: 'penwick-wechat-auth', code: 'x'.repeat(600), state: sent },
      undefined,
    ],
    ['a text message', 'code=c1', undefined],
  ])('%s', (_, data, expected) => {
    // A null code gives -4, while the number 7 gives no answer at all. `toEqual` treats a missing
    // key like an undefined one, so the refused row also passes with `code: undefined`.
    expect(wechatAnswer(data, sent, 'wechat_sdk_login')).toEqual(expected);
  });
});
