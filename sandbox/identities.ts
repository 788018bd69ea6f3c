/** The backend user behind a credential, as realtime rules and REST routes need it. */
export interface Identity {
  userId: number;
  role: string;
  mobileNumber: string;
  /** The vendor the user owns, if any. */
  vendorId: number | null;
}

/** An ID token as security rules see it: `auth.uid`, `auth.provider` and every claim as `auth.token`. */
export interface TokenAuth {
  uid: string;
  provider: string;
  token: Readonly<Record<string, unknown>>;
}

/**
 * How credentials are recognised. The auth stand-in fills `fromIdToken`; the backend sign-in
 * fills `fromAccessToken`. Until then nothing is recognised.
 */
export interface Identities {
  fromIdToken(idToken: string): Identity | null;
  /** What realtime rules know of a valid ID token: nothing but the token itself. */
  authOfIdToken(idToken: string): TokenAuth | null;
  /** When a valid ID token expires, in milliseconds; none for any other. */
  expiryOfIdToken(idToken: string): number | null;
  fromAccessToken(accessToken: string): Identity | null;
}

export function unrecognisedIdentities(): Identities {
  return {
    fromIdToken: () => null,
    authOfIdToken: () => null,
    expiryOfIdToken: () => null,
    fromAccessToken: () => null,
  };
}
