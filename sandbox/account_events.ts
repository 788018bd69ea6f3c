/**
 * Sent inside an account deletion's transaction with a `DeletedAccount`, so an area that keeps
 * rows of the account or its store (its catalogue, its sign-in account) removes them with it; a
 * listener that throws undoes it all. Areas hear it without importing the backend routes.
 */
export const ACCOUNT_DELETING = 'account-deleting';

export interface DeletedAccount {
  userId: number;
  vendorId: number | null;
  /** In international form, as the sign-in account knows the user. */
  mobileNumber: string;
}
