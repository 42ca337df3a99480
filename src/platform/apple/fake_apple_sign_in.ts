import { AppleSignInCancelled, type AppleIdCredential, type AppleSignIn } from './apple_sign_in';

/** Answers each request with the next credential of `answers`; none left is a cancel. */
export class FakeAppleSignIn implements AppleSignIn {
  available = true;
  readonly answers: (AppleIdCredential | Error)[] = [];

  isAvailable() {
    return this.available;
  }

  async getAppleIDCredential(): Promise<AppleIdCredential> {
    const next = this.answers.shift();
    if (next === undefined) throw new AppleSignInCancelled();
    if (next instanceof Error) throw next;
    return next;
  }
}
