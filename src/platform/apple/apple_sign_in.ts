/** An Apple ID credential; the name and email come only when the person shares them. */
export interface AppleIdCredential {
  readonly userIdentifier: string;
  readonly givenName?: string | null;
  readonly familyName?: string | null;
  readonly email?: string | null;
  readonly authorizationCode?: string | null;
  readonly identityToken?: string | null;
}

/** The request ended without a credential: cancelled, refused or not possible here. */
export class AppleSignInCancelled extends Error {
  constructor(reason = 'cancelled') {
    super(reason);
    this.name = 'AppleSignInCancelled';
  }
}

/** Sign in with Apple. */
export interface AppleSignIn {
  /** Whether this device can offer it at all. */
  isAvailable(): boolean;
  /**
   * Rejects with `AppleSignInCancelled` (or another error) when there is no credential. The
   * identity token carries `nonce`, so a token made for another request is not taken for this one.
   */
  getAppleIDCredential(
    scopes: readonly ('email' | 'fullName')[],
    nonce: string,
  ): Promise<AppleIdCredential>;
}
