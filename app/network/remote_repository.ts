import { settings } from '../config/settings';
import { assetUrl } from '../config/style';
import type { LatLng } from '../models/lat_lng';
import type { Message } from '../models/message';
import { decodeEncodedPolyline } from '../models/polyline';
import { RouteInfo } from '../models/route_info';
import type { DatabaseReference, LiveQuery } from '../platform/realtime/port';
import { isJsonObject } from '../models/record';
import type { BaseListResponse } from '../models/base_list_response';
import type { OrderData } from '../models/order_data';
import type { JsonObject } from '../models/record';
import type { Setting } from '../models/setting';
import { CheckUser, Login, Notification, RegisterUser, type LoginResponse } from '../models/sign_in_records';
import type { AuthUser, PhoneVerification } from '../platform/auth/port';
import type { VendorInfo } from '../models/vendor_info';
import { platform } from '../platform/bindings';
import type { ChildSnapshot, Subscription } from '../platform/realtime/port';
import { Helper } from '../utils/helper';
import { AuthInterceptor } from './auth_interceptor';
import { HttpClient } from './http_client';
import { HttpFailure } from './http_failure';
import { HttpLogger } from './http_logger';
import { MapsClient } from './maps_client';
import { _RemoteClient } from './remote_client';
import { CatalogueRemote } from './catalogue_remote';
import type { AddProduct } from '../models/add_product';
import type { CategoryData } from '../models/category_data';
import type { ProductData } from '../models/product_data';

export interface RemoteRepositoryOptions {
  /** Defaults to the backend base URL of the settings. */
  backendBaseUrl?: string;
  fetch?: typeof fetch;
}

/** Who hears how a phone verification goes; reactions may arrive at any time after sending. */
export interface VerificationHolder {
  onCodeSent(): void;
  onCodeSendError(codeWasSent: boolean): void;
  onCodeVerifying(): void;
  onCodeVerificationError(messageKey: string): void;
  onCodeVerified(response: LoginResponse): void;
}

const NO_RESEND_TOKEN = -1;

/** The one way to the backend and the cloud services; failures pass through unchanged. */
export class RemoteRepositoryFacade {
  private readonly _httpClient: HttpClient;
  private readonly _remoteClient: _RemoteClient;
  private readonly _catalogue: CatalogueRemote;
  private readonly _mapsClient = new MapsClient();
  /** The conversation of the chat opened last, and the inboxes. */
  private _chatRef: DatabaseReference | null = null;
  private _inboxRef: DatabaseReference | null = null;
  /** The phone verification between sending the code and checking it. */
  private _verificationId: string | null = null;
  private _phoneVerification: PhoneVerification | null = null;
  /** Reset at every sending; the web SDK reports none once the code is sent. */
  private _resendToken: number | null = NO_RESEND_TOKEN;

  constructor(options: RemoteRepositoryOptions = {}) {
    const backendBaseUrl = options.backendBaseUrl ?? settings().backendBaseUrl;
    this._httpClient = new HttpClient([], options.fetch);
    // The logger comes last so that it shows the headers the interceptor added.
    this._httpClient.steps.push(new AuthInterceptor(backendBaseUrl), new HttpLogger());
    this._remoteClient = new _RemoteClient(this._httpClient, backendBaseUrl);
    this._catalogue = new CatalogueRemote(this._remoteClient);
  }

  getProducts(vendorId: number, categoryId: number, page: number): Promise<BaseListResponse<ProductData>> {
    return this._catalogue.getProducts(vendorId, categoryId, page);
  }

  getCategories(): Promise<CategoryData[]> {
    return this._catalogue.getCategories();
  }

  updateProductStockQuantity(
    productId: number,
    body: { vendor_id: number; stock_quantity: number },
  ): Promise<ProductData> {
    return this._catalogue.updateProductStockQuantity(productId, body);
  }

  addProduct(product: AddProduct): Promise<ProductData> {
    return this._catalogue.addProduct(product);
  }

  editProduct(product: AddProduct, productId: number): Promise<ProductData> {
    return this._catalogue.editProduct(product, productId);
  }

  getSettings(): Promise<Setting[]> {
    return this._remoteClient.getSettings();
  }

  getVendor(): Promise<VendorInfo> {
    return this._remoteClient.getVendor();
  }

  getOrdersNew(vendorId: number, page: number): Promise<BaseListResponse<OrderData>> {
    return this._remoteClient.getOrdersNew(vendorId, page);
  }

  getOrdersPast(vendorId: number, page: number): Promise<BaseListResponse<OrderData>> {
    return this._remoteClient.getOrdersPast(vendorId, page);
  }

  getOrderById(orderId: number): Promise<OrderData> {
    return this._remoteClient.getOrderById(orderId);
  }

  updateOrder(orderId: number, request: JsonObject): Promise<OrderData> {
    return this._remoteClient.updateOrder(orderId, request);
  }

  /** Existing children first (marked so), then each one added later. */
  getOrdersFirebaseDbRefChildAdded(vendorId: number, listener: (child: ChildSnapshot) => void): Subscription {
    return platform().realtime.ref(`vendors/${vendorId}/orders`).onChildAdded(listener);
  }

  getOrdersFirebaseDbRefChildChanged(vendorId: number, listener: (child: ChildSnapshot) => void): Subscription {
    return platform().realtime.ref(`vendors/${vendorId}/orders`).onChildChanged(listener);
  }

  /** Whether a user with this international number exists; 422 means not, other failures go to the caller. */
  async isRegistered(number: string): Promise<boolean> {
    try {
      await this._remoteClient.checkUser(new CheckUser({ mobileNumber: number }));
      return true;
    } catch (error) {
      if (error instanceof HttpFailure && error.status === 422) return false;
      throw error;
    }
  }

  registerUser(number: string, name: string, email: string): Promise<void> {
    return this._remoteClient.registerUser(new RegisterUser({ name, email, role: 'vendor', mobileNumber: number }));
  }

  /** Exchanges the Firebase ID token for the backend's access token and user. */
  signInWithPhoneNumber(idToken: string): Promise<LoginResponse> {
    return this._remoteClient.login(new Login({ token: idToken, role: 'vendor' }));
  }

  /** Has a code sent to the number; how it goes reaches the holder, never the caller. */
  otpSend(number: string, holder: VerificationHolder): void {
    this._resendToken = NO_RESEND_TOKEN;
    platform()
      .auth.signInWithPhoneNumber(number)
      .then(
        (verification) => {
          this._verificationId = verification.verificationId;
          this._phoneVerification = verification;
          this._resendToken = null;
          holder.onCodeSent();
        },
        (failure: unknown) => {
          const { message, code } = failure as { message?: string; code?: string };
          console.debug(`FirebaseAuthException: ${failure}`);
          console.debug(`FirebaseAuthException_message: ${message}`);
          console.debug(`FirebaseAuthException_code: ${code}`);
          console.debug(`FirebaseAuthException_phoneNumber: ${number}`);
          holder.onCodeSendError(this._resendToken !== NO_RESEND_TOKEN);
          writeNotAwaited('fire_app/issues/seller/FirebaseAuthException_Send', `${message} - ${failure}`);
        },
      );
  }

  /** Signs in with the code typed for the last code sent. */
  async otpVerify(code: string, holder: VerificationHolder): Promise<void> {
    const verification = this._phoneVerification;
    if (this._verificationId === null || verification === null) {
      console.debug('signInWithCredential - no code has been sent yet');
      holder.onCodeVerificationError('unable_otp_verification');
      return;
    }
    await this._fireSignIn(() => verification.confirm(code), holder);
  }

  async _fireSignIn(signInWithCredential: () => Promise<AuthUser>, holder: VerificationHolder): Promise<void> {
    try {
      await signInWithCredential();
    } catch (error) {
      console.debug(`signInWithCredential - ${kindOf(error)}: ${error}`);
      holder.onCodeVerificationError('unable_otp_verification');
      return;
    }
    let response: LoginResponse;
    try {
      const idToken = await platform().auth.idToken();
      if (idToken === null) throw new Error('the signed-in Firebase user has no ID token');
      response = await this.signInWithPhoneNumber(idToken);
      await Helper().setAuthToken(response.token);
      await Helper().setUserInfo(response.user);
      await this.updateNotificationId(response.user.id);
    } catch (error) {
      console.debug(`signInWithCredential - ${kindOf(error)}: ${error}`);
      const key = this.signInFailureKey(error);
      holder.onCodeVerificationError(key ?? 'unable_otp_verification');
      if (key !== null) writeNotAwaited('fire_app/issues/delivery/FirebaseAuthException_Verify', String(error));
      return;
    }
    holder.onCodeVerified(response);
  }

  /** Registers this device's push identity for the user, when the device has one. */
  async updateNotificationId(userId: number): Promise<void> {
    const pushId = await platform().push.pushId();
    if (!pushId) return;
    writeNotAwaited(`fire_app/user_fcm_ids/${userId}customer`, pushId);
    await this._remoteClient.updateUser(Notification.forVendor(pushId));
  }

  /** The text key for a failed backend sign-in; none when the answer cannot be read. */
  private signInFailureKey(error: unknown): string | null {
    if (!(error instanceof HttpFailure)) return 'something_wrong';
    // Nothing of a refused sign-in may stay on the device.
    this.logout().catch((failure: unknown) => console.debug(`logout: ${failure}`));
    if (error.status === undefined) return 'something_wrong';
    if (!isJsonObject(error.body)) return null;
    if (!('message' in error.body)) return 'something_wrong';
    const message = error.body.message;
    if (typeof message !== 'string') return null;
    console.debug(`errorMessage: ${message}`);
    return message.toLowerCase().includes('role') ? 'role_exists' : 'something_wrong';
  }

  /** The driving route between two points; none when the service has none. An unreadable answer fails. */
  async fetchRouteInfo(origin: LatLng, destination: LatLng): Promise<RouteInfo | null> {
    const answer = await this._mapsClient.get('maps/api/directions/json', {
      origin: `${origin.latitude},${origin.longitude}`,
      destination: `${destination.latitude},${destination.longitude}`,
    });
    return RouteInfo.fromDirectionsAnswer(answer);
  }

  decodeEncodedPolyline(encoded: string): LatLng[] {
    return decodeEncodedPolyline(encoded);
  }

  async loadMapStyle(): Promise<string> {
    const response = await fetch(assetUrl('assets/map_style.json'));
    if (!response.ok) throw new HttpFailure(`map style: status ${response.status}`, response.status);
    return response.text();
  }

  /** The value events of the delivery person's live position. */
  getDeliveryLatLng(deliveryId: number): LiveQuery {
    return platform().realtime.ref(`deliveries/${deliveryId}/location`);
  }

  setupDatabaseReferences(orderId: number, chatChild: string): void {
    this._chatRef = platform().realtime.ref(`fire_app/chats/${orderId}/${chatChild}`);
    this._inboxRef = platform().realtime.ref('fire_app/inbox');
  }

  /** The conversation's last 50 messages in key order, then each new one. */
  getMessagesFirebaseDbRef(): LiveQuery {
    return this.chatReferences().chat.limitToLast(50);
  }

  /** Writes the message under a new key, then the recipient's and the sender's inbox entries, one after another. */
  async sendMessage(message: Message): Promise<Message> {
    const { chat, inbox } = this.chatReferences();
    const messageRef = chat.push();
    const json = message.copyWith({ id: messageRef.key }).toJson();
    await messageRef.set(json);
    await inbox.child(`${message.recipientId}/${message.senderId}`).set(json);
    await inbox.child(`${message.senderId}/${message.recipientId}`).set(json);
    return message.copyWith({ id: messageRef.key });
  }

  setMessageDelivered(messageKey: string): Promise<void> {
    return this.chatReferences().chat.child(`${messageKey}/delivered`).set(true);
  }

  /** Asks the backend to push a chat notification to the user; answers whether it took the request. */
  async postNotificationContent(role: string, userId: string): Promise<boolean> {
    try {
      const response = await this._httpClient.request({
        method: 'POST',
        url: `${this._remoteClient.baseUrl}api/user/push-notification`,
        headers: { Authorization: `Bearer ${await Helper().getAuthToken()}` },
        body: { role, user_id: userId },
      });
      return response.status >= 200 && response.status <= 299;
    } catch (error) {
      console.debug(`postNotificationContent: ${error}`);
      return false;
    }
  }

  private chatReferences(): { chat: DatabaseReference; inbox: DatabaseReference } {
    if (!this._chatRef || !this._inboxRef) throw new Error('chat: setupDatabaseReferences has not been called');
    return { chat: this._chatRef, inbox: this._inboxRef };
  }

  /** The remote configuration node as stored (any JSON value; null when missing). */
  async getFireConfig(): Promise<unknown> {
    return (await platform().realtime.ref('fire_app/config').get()).value;
  }

  /** Ends the session on this device; the backend is not told. */
  async logout(): Promise<void> {
    await Helper().deInit();
    try {
      await platform().auth.signOut();
    } catch (error) {
      console.debug(`firebaseAuth.signOut: ${error}`);
    }
  }
}

let instance: RemoteRepositoryFacade | null = null;

export type RemoteRepository = RemoteRepositoryFacade;

/** The one data-access facade of the process, built on first use. */
export function RemoteRepository(): RemoteRepository {
  instance ??= new RemoteRepositoryFacade();
  return instance;
}

/** Puts another facade in place, or none so that the next call builds a fresh one (tests). */
RemoteRepository.replace = (next: RemoteRepository | null): void => {
  instance = next;
};

/** Not awaited: a failed write is only printed. */
function writeNotAwaited(path: string, value: string): void {
  platform()
    .realtime.ref(path)
    .set(value)
    .catch((error: unknown) => console.debug(`write ${path}: ${error}`));
}

function kindOf(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
