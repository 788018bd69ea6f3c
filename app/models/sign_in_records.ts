import { field, record } from './record';
import { UserInformation } from './user_information';

/** Whether a number is registered: the number in international form. */
export class CheckUser extends record('CheckUser', {
  mobileNumber: field.text('mobile_number'),
}) {}

/** A new user; the role is always "vendor" for this app. */
export class RegisterUser extends record('RegisterUser', {
  name: field.text('name'),
  email: field.text('email'),
  role: field.text('role'),
  mobileNumber: field.text('mobile_number'),
}) {}

/** The exchange of a Firebase ID token for the backend's access token. */
export class Login extends record('Login', {
  token: field.text('token'),
  role: field.text('role'),
}) {}

export class LoginResponse extends record('LoginResponse', {
  token: field.text('token'),
  user: field.record('user', UserInformation),
}) {}

/** The push registration: `notification` is a JSON object written out as text, e.g. {"vendor":"<push id>"}. */
export class Notification extends record('Notification', {
  notification: field.text('notification'),
}) {
  static forVendor(pushId: string): Notification {
    return new Notification({ notification: JSON.stringify({ vendor: pushId }) });
  }
}
