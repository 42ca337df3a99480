import { AppleSignInCancelled, type AppleIdCredential, type AppleSignIn } from './apple_sign_in';

/** Answers each request with the next credential of `answers`; none left is a cancel. */
export class FakeAppleSignIn implements AppleSignIn {
  available = true;
  /** Each answer, or a function of the request's nonce that makes it. */
  readonly answers: (AppleIdCredential | Error | ((nonce: string) => AppleIdCredential))[] = [];
  /** The nonce of each request. */
  readonly nonces: string[] = [];

  isAvailable() {
    return this.available;
  }

  async getAppleIDCredential(_scopes: unknown, nonce: string): Promise<AppleIdCredential> {
    this.nonces.push(nonce);
    const next = this.answers.shift();
    if (next === undefined) throw new AppleSignInCancelled();
    if (next instanceof Error) throw next;
    return typeof next === 'function' ? next(nonce) : next;
  }
}
