import { Capacitor } from '@capacitor/core';
import { BuildSettings } from '../../util/build_settings';
import { openPopup, randomState, waitForPopup } from '../web/popup_answer';
import { AppleSignInCancelled, type AppleIdCredential, type AppleSignIn } from './apple_sign_in';

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);
const record = (v: unknown): Record<string, unknown> | null =>
  v != null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

/** The claims of a JWT, unverified: the page that sent it is checked instead. */
function jwtClaims(token: string): Record<string, unknown> | null {
  const part = token.split('.')[1];
  if (!part || !/^[A-Za-z0-9_-]+$/.test(part)) return null;
  try {
    const binary = atob(part.replace(/-/g, '+').replace(/_/g, '/'));
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return record(JSON.parse(new TextDecoder().decode(bytes)));
  } catch {
    return null;
  }
}

/**
 * Reads the sign-in page's answer for the request sent with `sentState`; undefined when it is
 * not that answer. The user identifier is the id token's subject; name and email come only with
 * a first sign-in, and only what the person shared.
 */
export function appleAnswer(data: unknown, sentState: string): AppleIdCredential | undefined {
  const authorization = record(record(data)?.authorization);
  if (!authorization || authorization.state !== sentState) return undefined;
  const idToken = text(authorization.id_token);
  const sub = idToken ? text(jwtClaims(idToken)?.sub) : null;
  if (!idToken || !sub) return undefined;
  const user = record(record(data)?.user);
  const name = record(user?.name);
  return {
    userIdentifier: sub,
    givenName: text(name?.firstName),
    familyName: text(name?.lastName),
    email: text(user?.email),
    authorizationCode: text(authorization.code),
    identityToken: idToken,
  };
}

/**
 * Sign in with Apple on the web: Apple's authorization page in a popup that posts its answer to
 * this window. A native shell has no popup; there it reports the sign-in as unavailable until the
 * native plugin is wired in.
 */
export class WebAppleSignIn implements AppleSignIn {
  isAvailable(): boolean {
    if (Capacitor.isNativePlatform()) return false;
    return BuildSettings.appleClientId !== '' && BuildSettings.appleAuthHost !== '';
  }

  async getAppleIDCredential(
    scopes: readonly ('email' | 'fullName')[],
    nonce: string,
  ): Promise<AppleIdCredential> {
    if (!this.isAvailable()) throw new AppleSignInCancelled('unavailable');
    const state = randomState();
    const url = new URL('/auth/authorize', BuildSettings.appleAuthHost);
    url.search = new URLSearchParams({
      client_id: BuildSettings.appleClientId,
      redirect_uri: window.location.origin + '/',
      response_type: 'code id_token',
      scope: scopes.map((s) => (s === 'fullName' ? 'name' : s)).join(' '),
      response_mode: 'web_message',
      state,
      nonce,
    }).toString();
    const popup = openPopup(url.href, 'penwick-apple');
    if (!popup) throw new AppleSignInCancelled('popup blocked');
    const origin = url.origin;
    const credential = await waitForPopup(popup, (event) =>
      event.origin === origin ? appleAnswer(event.data, state) : undefined,
    ).answer;
    if (!credential) throw new AppleSignInCancelled();
    return credential;
  }
}
