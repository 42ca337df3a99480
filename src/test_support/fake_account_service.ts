/*
 * Answers the app's network calls from maps in memory, so sign-in, backup and deletion can be
 * tested without a server. `install` puts `answer` in front of `fetch`; it records the call,
 * applies any planned hang or failure, then picks the handler. A sign-in turns a code or token
 * into a `Row` and a session, which the backup calls must send back. A backup takes three steps:
 * `uploadToken` grants a key, `objectStorage.put` stores the bytes under it, and `done` adds the
 * key to the user's list.
 */
import { vi } from 'vitest';
import { nextBackupList } from '../page/mine/backup_list';
import { UploadError, type ObjectStorage } from '../platform/files';

type Kind = 'wechat' | 'apple';

interface Row {
  kind: Kind;
  objectId: string;
  /** openid or userIdentifier */
  oid: string;
  fields: Record<string, string>;
  cachedata: string;
  /**
   * Written into each session handed out; a session counts only while its number equals this one.
   */
  sessionVersion: number;
}

/**
 * What an upload token stands for: `put` accepts it for this key alone.
 */
interface Grant {
  key: string;
  oid: string;
  deadline: number;
}

const UPLOAD_HOST = 'http://upload.account.test';
const FILE_HOST = 'http://files.account.test';

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
const refused = (status: number, error: string) => json(status, { error });

/**
 * The account service in memory, answering the app's `fetch` at its own address (and the signed
 * download addresses it hands out); every other address goes to the real network. Its object
 * storage is the upload port the device uses. Sessions end the way the service ends them: a
 * sign-out or a deletion changes the row, and every older session is refused.
 */
export class FakeAccountService {
  readonly url = 'http://account.test';
  readonly rows = new Map<string, Row>();
  readonly objects = new Map<string, Uint8Array>();
  /** "METHOD path" of each call, and "PUT key" of each upload. */
  readonly calls: string[] = [];
  /** The JSON body of each call, in order. */
  readonly bodies: Record<string, unknown>[] = [];
  /** The next calls of these paths answer this status, once each. */
  readonly failNext = new Map<string, number>();
  /** Calls of these paths never answer. */
  readonly hang = new Set<string>();
  private readonly codes = new Map<string, { openid: string; nickname: string }>();
  private readonly grants = new Map<string, Grant>();
  /**
   * One counter for made-up openids, codes, object ids, sessions and tokens, so no number repeats.
   * A first `wechatCode` gives wx-1 and code-2; signing in with it makes obj3 and
   * `session.obj3.0.4`.
   */
  private next = 1;
  private restore: (() => void) | null = null;

  install(): this {
    // Taken before the spy is set, since passing other addresses to the spied `fetch` would call
    // this mock again without end.
    const real = globalThis.fetch;
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = new URL(String(input instanceof Request ? input.url : input));
      if (url.origin === this.url || url.origin === FILE_HOST) return this.answer(url, init);
      return real(input, init);
    });
    this.restore = () => spy.mockRestore();
    return this;
  }

  /**
   * Does nothing when not installed, so calling it twice is harmless.
   */
  uninstall(): void {
    this.restore?.();
    this.restore = null;
  }

  /** What WeChat hands the app after the person allowed: a code, good once. */
  wechatCode(nickname: string, openid = `wx-${this.next++}`): string {
    const code = `code-${this.next++}`;
    this.codes.set(code, { openid, nickname });
    return code;
  }

  /** An identity token as Apple signs it: the user, and the nonce of the request. */
  static appleToken(userIdentifier: string, nonce: string): string {
    return `apple.${btoa(JSON.stringify({ sub: userIdentifier, nonce }))}.sig`;
  }

  /**
   * Kind and id together name a user: the same id under both kinds is two rows.
   */
  row(kind: Kind, oid: string): Row | undefined {
    return [...this.rows.values()].find((r) => r.kind === kind && r.oid === oid);
  }

  /** Ends every session of the row, as a sign-out on another device does. */
  endSessions(row: Row): void {
    row.sessionVersion++;
  }

  readonly objectStorage: ObjectStorage = {
    put: async (host, key, token, body, onProgress) => {
      this.calls.push(`PUT ${key}`);
      const grant = this.grants.get(token);
      // The host, the token and the key it was granted for must all fit.
      if (host !== UPLOAD_HOST || !grant || grant.key !== key) {
        throw new UploadError(401, 'bad token');
      }
      // A stored backup is not overwritten; a second upload to its key fails with 614.
      if (this.objects.has(key)) throw new UploadError(614, 'file exists');
      onProgress(body.length, body.length);
      this.objects.set(key, body);
    },
  };

  /**
   * The order of the checks matters. Calls are recorded before they hang or fail, so a test can
   * still count them. File downloads branch off first and are touched by neither `hang` nor
   * `failNext`.
   */
  private async answer(url: URL, init?: RequestInit): Promise<Response> {
    const method = init?.method ?? 'GET';
    if (url.origin === FILE_HOST) return this.file(url);
    const path = url.pathname;
    this.calls.push(`${method} ${path}`);
    const body = init?.body ? (JSON.parse(String(init.body)) as Record<string, string>) : {};
    this.bodies.push(body);
    if (this.hang.has(path)) return new Promise<never>(() => undefined);
    // Comes before any handler, so a call made to fail changes nothing: a WeChat code sent with it
    // can still be used afterwards.
    const fail = this.failNext.get(path);
    if (fail != null) {
      this.failNext.delete(path);
      return refused(fail, 'made to fail');
    }
    if (url.search !== '') return refused(400, 'values belong in the body');
    // Both sign-ins stand before the session check, as the caller has no session yet.
    if (method === 'POST' && path === '/v1/sign-in/wechat') return this.signInWechat(body);
    if (method === 'POST' && path === '/v1/sign-in/apple') return this.signInApple(body);
    // From here on a session is required, so an unknown path without one answers 401, not 404.
    const row = this.sessionRow(init?.headers);
    if (!row) return refused(401, 'session expired');
    if (method === 'POST' && path === '/v1/backups/upload-token') return this.uploadToken(row);
    if (method === 'POST' && path === '/v1/backups/done') return this.done(row, body.key);
    if (method === 'POST' && path === '/v1/backups/download') return this.download(row, body.key);
    // Raising the version ends the user's sessions on every device, not just the one that called.
    if (method === 'POST' && path === '/v1/sign-out') {
      row.sessionVersion++;
      return new Response(null, { status: 204 });
    }
    // The dash in the prefix keeps wx-1 from matching the keys of wx-12. With the row gone, its
    // old sessions find nothing and get 401; signing in again makes a new row with a new object
    // id.
    if (method === 'DELETE' && path === '/v1/account') {
      for (const key of [...this.objects.keys()]) {
        if (key.startsWith(`${row.oid}-`)) this.objects.delete(key);
      }
      this.rows.delete(row.objectId);
      return new Response(null, { status: 204 });
    }
    return refused(404, 'not found');
  }

  private session(row: Row): string {
    return `session.${row.objectId}.${row.sessionVersion}.${this.next++}`;
  }

  /**
   * A missing or malformed header matches nothing and gives null. A session made at version 0
   * stops working once a sign-out has raised the row to 1.
   */
  private sessionRow(headers: RequestInit['headers']): Row | null {
    const auth = new Headers(headers).get('authorization') ?? '';
    const [, objectId, version] = /^Bearer session\.([^.]+)\.(\d+)\.\d+$/.exec(auth) ?? [];
    const row = objectId ? this.rows.get(objectId) : undefined;
    return row && row.sessionVersion === Number(version) ? row : null;
  }

  /**
   * A returning user keeps the row as it was first made; names or an email sent later are not
   * taken over.
   */
  private findOrMake(kind: Kind, oid: string, fields: Record<string, string>): Row {
    const found = this.row(kind, oid);
    if (found) return found;
    const row: Row = {
      kind,
      objectId: `obj${this.next++}`,
      oid,
      fields,
      cachedata: '',
      sessionVersion: 0,
    };
    this.rows.set(row.objectId, row);
    return row;
  }

  private user(row: Row): Record<string, string> {
    return { ...row.fields, cachedata: row.cachedata, objectId: row.objectId };
  }

  private signInWechat(body: Record<string, string>): Response {
    const grant = this.codes.get(body.code);
    if (!grant) return refused(401, 'sign-in refused');
    // Deleted on first use, so sending the same code again is refused.
    this.codes.delete(body.code);
    const row = this.findOrMake('wechat', grant.openid, {
      openid: grant.openid,
      nickname: grant.nickname,
      headimgurl: `${FILE_HOST}/avatars/${grant.openid}.png`,
    });
    return json(200, { kind: 'wechat', session: this.session(row), user: this.user(row) });
  }

  /**
   * The middle part of the token holds the claims. If it is missing or unreadable, decoding throws
   * and the answer is 401, the same as for a wrong nonce.
   */
  private signInApple(body: Record<string, string>): Response {
    let claims: { sub?: string; nonce?: string } = {};
    try {
      claims = JSON.parse(atob(String(body.identityToken).split('.')[1] ?? '')) as typeof claims;
    } catch {
      return refused(401, 'sign-in refused');
    }
    if (!claims.sub || !body.nonce || claims.nonce !== body.nonce) {
      return refused(401, 'sign-in refused');
    }
    const row = this.findOrMake('apple', claims.sub, {
      userIdentifier: claims.sub,
      givenName: body.givenName ?? '',
      familyName: body.familyName ?? '',
      email: body.email ?? '',
      headimgurl: '',
    });
    return json(200, { kind: 'apple', session: this.session(row), user: this.user(row) });
  }

  private uploadToken(row: Row): Response {
    let ms = Date.now();
    // Moves on to a free millisecond: if the key ending in 1000 is stored already, the new one
    // ends in 1001.
    while (this.objects.has(`${row.oid}-${ms}`)) ms++;
    const key = `${row.oid}-${ms}`;
    const token = `upload.${this.next++}`;
    // In whole seconds, ten minutes ahead, whereas the key counts in milliseconds.
    const deadline = Math.floor(Date.now() / 1000) + 600;
    this.grants.set(token, { key, oid: row.oid, deadline });
    return json(200, { key, token, uploadHost: UPLOAD_HOST, deadline });
  }

  /**
   * Ownership is checked before existence, so another user's key gives 403 whether or not it is
   * stored. The list changes only once the upload has arrived.
   */
  private done(row: Row, key: string): Response {
    if (!String(key).startsWith(`${row.oid}-`)) return refused(403, 'not yours');
    if (!this.objects.has(key)) return refused(404, 'backup not found');
    row.cachedata = nextBackupList(row.cachedata, key);
    return json(200, { cachedata: row.cachedata });
  }

  /**
   * Hands out an address without looking for the object; a missing one shows as 404 when `file` is
   * asked. The key is encoded here and decoded there.
   */
  private download(row: Row, key: string): Response {
    if (!String(key).startsWith(`${row.oid}-`)) return refused(403, 'not yours');
    return json(200, { url: `${FILE_HOST}/${encodeURIComponent(key)}?e=1&token=signed` });
  }

  private file(url: URL): Response {
    this.calls.push(`GET file`);
    if (url.searchParams.get('token') !== 'signed') return refused(401, 'unsigned');
    const bytes = this.objects.get(decodeURIComponent(url.pathname.slice(1)));
    if (!bytes) return refused(404, 'no such file');
    return new Response(bytes as BodyInit, { status: 200 });
  }
}
