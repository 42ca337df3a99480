import { HiNetError } from '../../hi_net/core/hi_error';
import { HiNet } from '../../hi_net/hi_net';
import { BuildSettings } from '../../util/build_settings';
import { post, remove, type AccountRequest } from '../request/account_request';

/** The build names no account service: nothing can be asked of it. */
export class AccountServiceNotSet extends Error {
  constructor() {
    super('account service not configured');
    this.name = 'AccountServiceNotSet';
  }
}

export interface SignInAnswer {
  readonly kind: 'wechat' | 'apple';
  readonly session: string;
  /** The user's row: its fields as the service keeps them. */
  readonly user: Record<string, unknown>;
}

/** What Sign in with Apple proved, with the name and email the person shared. */
export interface AppleProof {
  readonly identityToken: string;
  readonly nonce: string;
  readonly givenName?: string | null;
  readonly familyName?: string | null;
  readonly email?: string | null;
}

/** The permission to put one backup file, under the key the service chose. */
export interface UploadGrant {
  readonly key: string;
  readonly token: string;
  readonly uploadHost: string;
  /** UNIX seconds. */
  readonly deadline: number;
}

const record = (v: unknown): Record<string, unknown> | null =>
  v != null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';
const unreadable = (what: string) => new HiNetError(`account service: unreadable ${what}`, null);

function fire(request: AccountRequest, signal?: AbortSignal): Promise<unknown> {
  if (BuildSettings.accountHost === '') return Promise.reject(new AccountServiceNotSet());
  return HiNet.getInstance().fire<unknown>(request, signal);
}

function signInAnswer(body: unknown, kind: SignInAnswer['kind']): SignInAnswer {
  const answer = record(body);
  const user = record(answer?.user);
  if (!answer || answer.kind !== kind || !filled(answer.session) || !user) {
    throw unreadable('sign-in answer');
  }
  return { kind, session: answer.session, user };
}

/**
 * The account service: sign-in, the permissions of one backup, sign-out and deletion. Every
 * failure reaches the caller as the HTTP layer's errors: `NeedLogin` for a refused session or
 * sign-in, `NeedAuth` for another user's file, `HiNetError` for the rest.
 */
export class AccountDao {
  static async signInWechat(code: string, signal?: AbortSignal): Promise<SignInAnswer> {
    const body = await fire(post('/v1/sign-in/wechat').add('code', code), signal);
    return signInAnswer(body, 'wechat');
  }

  static async signInApple(proof: AppleProof, signal?: AbortSignal): Promise<SignInAnswer> {
    const request = post('/v1/sign-in/apple')
      .add('identityToken', proof.identityToken)
      .add('nonce', proof.nonce);
    for (const field of ['givenName', 'familyName', 'email'] as const) {
      const value = proof[field];
      if (filled(value)) request.add(field, value);
    }
    return signInAnswer(await fire(request, signal), 'apple');
  }

  static async uploadToken(session: string, signal?: AbortSignal): Promise<UploadGrant> {
    const grant = record(await fire(post('/v1/backups/upload-token', session), signal));
    const { key, token, uploadHost, deadline } = grant ?? {};
    if (!filled(key) || !filled(token) || !filled(uploadHost) || typeof deadline !== 'number') {
      throw unreadable('upload token');
    }
    if (!/^https?:\/\//.test(uploadHost)) throw unreadable('upload host');
    return { key, token, uploadHost, deadline };
  }

  /** Tells the service the file is stored; resolves to the account's new list of the last five. */
  static async backupDone(session: string, key: string, signal?: AbortSignal): Promise<string> {
    const answer = record(await fire(post('/v1/backups/done', session).add('key', key), signal));
    if (typeof answer?.cachedata !== 'string') throw unreadable('backup list');
    return answer.cachedata;
  }

  /** A short-lived address of one of the account's backup files. */
  static async downloadUrl(session: string, key: string, signal?: AbortSignal): Promise<string> {
    const answer = record(
      await fire(post('/v1/backups/download', session).add('key', key), signal),
    );
    const url = answer?.url;
    if (!filled(url) || !/^https?:\/\//.test(url)) throw unreadable('download address');
    return url;
  }

  /** Ends every session of the user. */
  static async signOut(session: string, signal?: AbortSignal): Promise<void> {
    await fire(post('/v1/sign-out', session), signal);
  }

  /** Deletes the user's backup files and row; every session ends with it. */
  static async deleteAccount(session: string, signal?: AbortSignal): Promise<void> {
    await fire(remove('/v1/account', session), signal);
  }
}
