import { mainImageOf, mediaUrlsOf, type ListImage } from './list_image';
import { field, record } from './record';

/** A user account as the backend sends it: the signed-in vendor, a customer, a delivery person. */
export class UserInformation extends record('UserInformation', {
  id: field.int('id'),
  name: field.text('name'),
  email: field.text('email'),
  mobileNumber: field.text('mobile_number'),
  mobileVerified: field.int('mobile_verified'),
  active: field.int('active'),
  language: field.text('language').optional(),
  mediaurls: field.raw('mediaurls'),
  notification: field.raw('notification'),
  rememberToken: field.raw('remember_token'),
  createdAt: field.text('created_at').optional(),
  updatedAt: field.text('updated_at').optional(),
  referralCode: field.text('referral_code').optional(),
}) {
  get mediaUrls(): ListImage | null {
    return mediaUrlsOf(this.mediaurls);
  }

  get image(): string | null {
    return mainImageOf(this.mediaurls);
  }
}
