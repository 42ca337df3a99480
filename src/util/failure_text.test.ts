import { describe, expect, it } from 'vitest';
import { HiNetError, NeedAuth, NeedLogin } from '../hi_net/core/hi_error';
import { HiNetResponse } from '../hi_net/core/hi_net_adapter';
import { CancelledError, StallError } from '../hi_net/core/watchdog';
import {
  CLOUD_BAD_REPLY,
  CLOUD_NOT_SET,
  CLOUD_UNREACHABLE,
  CloudError,
  EMPTY_OBJECT_ID,
} from '../platform/cloud/cloud_backend';
import { UploadError } from '../platform/files';
import {
  ACCOUNT_INCOMPLETE,
  BAD_REPLY,
  CANCELLED,
  CLOUD_FAILED,
  CLOUD_UNAVAILABLE,
  failureText,
  isCancel,
  NETWORK_FAILED,
  NETWORK_TIMEOUT,
  NO_PERMISSION,
  NOT_FOUND,
  REQUEST_REFUSED,
  SERVER_FAILED,
} from './failure_text';

const FALLBACK = '备份失败';
const fetchFailed = new TypeError('Failed to fetch');
const stalled = new StallError(15_000);
const http = (status?: number, body?: unknown) =>
  new HiNetError(`HTTP ${status}`, new HiNetResponse(body, status));

describe('what a failed cloud step reads', () => {
  it.each<[string, unknown, string]>([
    ['a cancel', new CancelledError(), CANCELLED],
    [
      'a cancel the backend passed on',
      new CloudError(CLOUD_UNREACHABLE, 'x', { cause: new CancelledError() }),
      CANCELLED,
    ],
    ['a stall', stalled, NETWORK_TIMEOUT],
    [
      'a stalled request',
      new HiNetError('网络请求超时', new HiNetResponse(), { cause: stalled }),
      NETWORK_TIMEOUT,
    ],
    [
      'a stalled cloud call',
      new CloudError(CLOUD_UNREACHABLE, 'no reply', { cause: stalled }),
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
    [
      'a cloud call without a reply',
      new CloudError(CLOUD_UNREACHABLE, `GET /1/classes/T: ${fetchFailed}`, { cause: fetchFailed }),
      NETWORK_FAILED,
    ],
    ['wrong keys', new CloudError(401, 'unauthorized', { status: 401 }), NO_PERMISSION],
    ['a row gone', new CloudError(101, 'object not found for x.', { status: 404 }), NOT_FOUND],
    ['a row without its id', EMPTY_OBJECT_ID, ACCOUNT_INCOMPLETE],
    [
      'a backend error behind a 500',
      new CloudError(9015, 'internal error', { status: 500 }),
      SERVER_FAILED,
    ],
    ['an unknown backend code', new CloudError(107, 'invalid json', { status: 400 }), CLOUD_FAILED],
    ['an unreadable reply', new CloudError(CLOUD_BAD_REPLY, 'query: no results'), BAD_REPLY],
    ['no backend set up', new CloudError(CLOUD_NOT_SET, 'not configured'), CLOUD_UNAVAILABLE],
    ['an upload without a reply', new UploadError(undefined, 'network'), NETWORK_FAILED],
    ['an upload refused by a 500', new UploadError(500, 'oops'), SERVER_FAILED],
    ['an upload with a bad token', new UploadError(401, 'bad token'), NO_PERMISSION],
    ['an upload refused otherwise', new UploadError(614, 'file exists'), REQUEST_REFUSED],
    ['anything else', new Error('disk full'), FALLBACK],
  ])('%s', (_, error, text) => {
    const shown = failureText(error, FALLBACK);
    expect(shown).toBe(text);
    expect(shown).not.toMatch(/HTTP|Error|fetch|[a-z]{3}/i);
  });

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
