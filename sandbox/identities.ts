/** The backend user behind a credential, as realtime rules and REST routes need it. */
export interface Identity {
  userId: number;
  role: string;
  mobileNumber: string;
  /** The vendor the user owns, if any. */
  vendorId: number | null;
}

/**
 * How credentials are recognised. The auth stand-in fills `fromIdToken`; the backend sign-in
 * fills `fromAccessToken`. Until then nothing is recognised.
 */
export interface Identities {
  fromIdToken(idToken: string): Identity | null;
  /** When a valid ID token expires, in milliseconds; none for any other. */
  expiryOfIdToken(idToken: string): number | null;
  fromAccessToken(accessToken: string): Identity | null;
}

export function unrecognisedIdentities(): Identities {
  return { fromIdToken: () => null, expiryOfIdToken: () => null, fromAccessToken: () => null };
}
