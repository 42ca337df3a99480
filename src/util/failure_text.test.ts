/*
 * Pins the sentence a person reads for each kind of failed cloud step. A table runs hand-built
 * errors through failureText with a caller's fallback, then checks the exact sentence and that no
 * technical text leaks into it. The tests after it cover a call without a fallback and the
 * isCancel check. No request is sent; the errors alone carry the status, reply or cause that
 * decides the outcome.
 */
import { describe, expect, it } from 'vitest';
import { HiNetError, NeedAuth, NeedLogin } from '../hi_net/core/hi_error';
import { HiNetResponse } from '../hi_net/core/hi_net_adapter';
import { CancelledError, StallError } from '../hi_net/core/watchdog';
import { AccountServiceNotSet } from '../http/dao/account_dao';
import { UploadError } from '../platform/files';
import {
  BAD_REPLY,
  CANCELLED,
  CLOUD_FAILED,
  CLOUD_UNAVAILABLE,
  failureText,
  isCancel,
  NETWORK_FAILED,
  NETWORK_TIMEOUT,
  NO_PERMISSION,
  REQUEST_REFUSED,
  SERVER_FAILED,
  FILE_TOO_LARGE,
  TOO_MANY,
} from './failure_text';

/**
 * Differs from CLOUD_FAILED, so a row that expects it proves the caller's own text came back and
 * not the default.
 */
const FALLBACK = '备份失败';
const fetchFailed = new TypeError('Failed to fetch');
const stalled = new StallError(15_000);
/**
 * A refusal that did get a reply: the status inside the HiNetResponse picks the sentence, so
 * http(503) reads SERVER_FAILED, while a HiNetResponse built without a status reads
 * NETWORK_FAILED.
 */
const http = (status?: number, body?: unknown) =>
  new HiNetError(`HTTP ${status}`, new HiNetResponse(body, status));

describe('what a failed cloud step reads', () => {
  it.each<[string, unknown, string]>([
    ['a cancel', new CancelledError(), CANCELLED],
    [
      'a cancel behind another failure',
      new HiNetError('x', new HiNetResponse(), { cause: new CancelledError() }),
      CANCELLED,
    ],
    ['a stall', stalled, NETWORK_TIMEOUT],
    [
      'a stalled request',
      new HiNetError('网络请求超时', new HiNetResponse(), { cause: stalled }),
      NETWORK_TIMEOUT,
    ],
    [
      'a request without a reply',
      new HiNetError(`网络连接失败: ${fetchFailed}`, new HiNetResponse(), { cause: fetchFailed }),
      NETWORK_FAILED,
    ],
    ['HTTP 500', http(500, 'Internal Server Error'), SERVER_FAILED],
    ['HTTP 503', http(503), SERVER_FAILED],
    ['401', new NeedLogin(), NO_PERMISSION],
    ['403', new NeedAuth('{"error":"forbidden"}'), NO_PERMISSION],
    ['a missing file: only the caller knows what it was', http(404), FALLBACK],
    ['another refusal', http(400), REQUEST_REFUSED],
    ['a 2xx that is not 200', new HiNetError('{"a":1}', { a: 1 }), BAD_REPLY],
    ['too many tries', http(429, { error: 'rate limited' }), TOO_MANY],
    ['no account service in the build', new AccountServiceNotSet(), CLOUD_UNAVAILABLE],
    ['an upload without a reply', new UploadError(undefined, 'network'), NETWORK_FAILED],
    ['an upload refused by a 500', new UploadError(500, 'oops'), SERVER_FAILED],
    ['an upload with a bad token', new UploadError(401, 'bad token'), NO_PERMISSION],
    ['an upload refused otherwise', new UploadError(614, 'file exists'), REQUEST_REFUSED],
    ['a file over the size limit', new UploadError(413, 'exceed FsizeLimit'), FILE_TOO_LARGE],
    ['anything else', new Error('disk full'), FALLBACK],
  ])('%s', (_, error, text) => {
    const shown = failureText(error, FALLBACK);
    expect(shown).toBe(text);
    // With the i flag, three Latin letters in a row fail this check in either case, so a raw
    // message such as "disk full" would be caught.
    expect(shown).not.toMatch(/HTTP|Error|fetch|[a-z]{3}/i);
  });

  // A thrown value need not be an Error: the string has no cause and matches no class, so the
  // default parameter is returned.
  it('without a fallback, an unknown failure reads the generic cloud sentence', () => {
    expect(failureText('boom')).toBe(CLOUD_FAILED);
  });

  it('tells a cancel from a failure', () => {
    expect([new CancelledError(), stalled, fetchFailed].map(isCancel)).toEqual([
      true,
      false,
      false,
    ]);
  });
});
