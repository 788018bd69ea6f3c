import { accountOfPhoneNumber, findAuthUserByPhoneNumber, setCustomUserClaims } from '../auth/auth_store';
import type { SandboxContext } from '../context';
import type { Identity } from '../identities';
import { identityOfMobile, identityOfUser } from '../store/users';
import { ACCOUNT_DELETING, type DeletedAccount } from '../account_events';

/**
 * What the backend tells the database rules about a user, set on the user's phone account as
 * custom claims; they reach a device with its next ID token.
 */
export function marketplaceClaimsOf(identity: Identity): Record<string, unknown> {
  const { userId, vendorId, role } = identity;
  return vendorId === null ? { backend_user_id: userId, role } : { backend_user_id: userId, vendor_id: vendorId, role };
}

/** At registration the phone account may not exist yet: it is made, as the backend's admin interface would. */
export function shareClaimsOfNumber(context: SandboxContext, mobileNumber: string): void {
  const identity = identityOfMobile(context, mobileNumber);
  if (identity)
    setCustomUserClaims(context, accountOfPhoneNumber(context, mobileNumber).localId, marketplaceClaimsOf(identity));
}

/** At sign-in the backend knows the account from the ID token it was given. */
export function shareClaimsWithAccount(context: SandboxContext, localId: string, identity: Identity): void {
  setCustomUserClaims(context, localId, marketplaceClaimsOf(identity));
}

/** A deleted user's phone account keeps no claims, so its next ID token reaches nothing of the old store. */
export function marketplaceClaims(context: SandboxContext): void {
  context.events.on(ACCOUNT_DELETING, ({ userId }: DeletedAccount) => {
    const identity = identityOfUser(context, userId);
    const account = identity && findAuthUserByPhoneNumber(context, identity.mobileNumber);
    if (account) setCustomUserClaims(context, account.localId, {});
  });
}
