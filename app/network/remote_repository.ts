import { settings } from '../config/settings';
import type { BaseListResponse } from '../models/base_list_response';
import type { LatLng } from '../models/lat_lng';
import type { StoreAvailability } from '../models/store_availability';
import type { Message } from '../models/message';
import type { OrderData } from '../models/order_data';
import type { ProductData } from '../models/product_data';
import type { RatingsList } from '../models/ratings_list';
import type { JsonObject } from '../models/record';
import type { RouteInfo } from '../models/route_info';
import type { SendToBank } from '../models/send_to_bank';
import type { Setting } from '../models/setting';
import type { LoginResponse } from '../models/sign_in_records';
import type { VendorInfo } from '../models/vendor_info';
import type { VendorInsight } from '../models/vendor_insight';
import type { WalletBalance } from '../models/wallet_balance';
import type { WalletTransactions } from '../models/wallet_transactions';
import type { PlaceDetails } from '../models/place_details';
import type { PlaceMark } from '../models/place_mark';
import type { PlacePrediction } from '../models/place_prediction';
import type { UpdateVendorInfo } from '../models/update_vendor_info';
import { platform } from '../platform/bindings';
import type { PrivatePicture } from '../platform/file_storage/port';
import type { DevicePosition } from '../platform/geolocation/port';
import type { CancelledListener, ChildSnapshot, JsonValue, LiveQuery, Subscription } from '../platform/realtime/port';
import { AccountRemote } from './account_remote';
import { AvailabilityRemote } from './availability_remote';
import { AuthInterceptor } from './auth_interceptor';
import { BusinessRemote } from './business_remote';
import { ChatRemote } from './chat_remote';
import { HttpClient } from './http_client';
import { HttpLogger } from './http_logger';
import { MapsClient } from './maps_client';
import { MapsRemote } from './maps_remote';
import { OrdersRemote } from './orders_remote';
import { SessionRecords } from './session_records';
import type { RecordStore } from '../models/record_store';
import { PhoneSignIn, type VerificationHolder } from './phone_sign_in';
import { PlacesRemote } from './places_remote';
import { _RemoteClient } from './remote_client';
import { StoreRemote } from './store_remote';
import { VendorProfileRemote } from './vendor_profile_remote';
import { CatalogueRemote } from './catalogue_remote';
import type { AddProduct } from '../models/add_product';
import type { CategoryData } from '../models/category_data';

export type { VerificationHolder } from './phone_sign_in';

/**
 * Replacements for what the constructor would otherwise choose; tests pass a local server's
 * address here.
 */
export interface RemoteRepositoryOptions {
  /** Defaults to the backend base URL of the settings. */
  backendBaseUrl?: string;
  /**
   * Handed to the backend's HTTP client alone; the map and place lookups are constructed without
   * it.
   */
  fetch?: typeof fetch;
}

/**
 * The one way to the backend and the cloud services; failures pass through unchanged. Each area keeps its
 * operations in a module of its own; this facade only delegates, so adding an area is a field and its members.
 */
export class RemoteRepositoryFacade {
  private readonly _httpClient: HttpClient;
  private readonly _remoteClient: _RemoteClient;
  private readonly orders: OrdersRemote;
  private readonly phoneSignIn: PhoneSignIn;
  private readonly chat: ChatRemote;
  private readonly maps: MapsRemote;
  private readonly store: StoreRemote;
  private readonly catalogue: CatalogueRemote;
  private readonly business: BusinessRemote;
  private readonly account: AccountRemote;
  private readonly vendorProfile: VendorProfileRemote;
  private readonly places: PlacesRemote;
  private readonly availability: AvailabilityRemote;
  /** What every answer below brings in, held once per id for the session. */
  readonly records = new SessionRecords();

  constructor(options: RemoteRepositoryOptions = {}) {
    const backendBaseUrl = options.backendBaseUrl ?? settings().backendBaseUrl;
    this._httpClient = new HttpClient([], options.fetch);
    // The logger comes last so that it shows the headers the interceptor added.
    this._httpClient.steps.push(new AuthInterceptor(backendBaseUrl), new HttpLogger());
    this._remoteClient = new _RemoteClient(this._httpClient, backendBaseUrl);
    this.orders = new OrdersRemote(this._remoteClient);
    this.phoneSignIn = new PhoneSignIn(this._remoteClient);
    this.chat = new ChatRemote(this._remoteClient);
    this.maps = new MapsRemote();
    this.store = new StoreRemote(this._remoteClient);
    this.catalogue = new CatalogueRemote(this._remoteClient);
    this.business = new BusinessRemote(this._remoteClient);
    this.account = new AccountRemote(this._remoteClient);
    this.vendorProfile = new VendorProfileRemote(this._remoteClient);
    this.places = new PlacesRemote(new MapsClient(), () => platform().geolocation);
    this.availability = new AvailabilityRemote(this._remoteClient);
  }

  // The store.

  getSettings(): Promise<Setting[]> {
    return this.store.getSettings();
  }

  async getVendor(): Promise<VendorInfo> {
    return this.records.vendor.put(await this.store.getVendor());
  }

  /**
   * The result is untyped, so callers must check its shape before reading from it.
   */
  getFireConfig(): Promise<unknown> {
    return this.store.getFireConfig();
  }

  // Whether the store takes new orders.

  setAvailability(vendorId: number, availability: StoreAvailability): Promise<StoreAvailability> {
    return this.availability.setAvailability(vendorId, availability);
  }

  followAvailability(
    vendorId: number,
    listener: (availability: StoreAvailability) => void,
    onCancelled?: CancelledListener,
  ): Subscription {
    return this.availability.followAvailability(vendorId, listener, onCancelled);
  }

  /** A customer's prescription picture, read with the signed-in user's identity and held in memory only. */
  openPrescriptionPicture(url: string): Promise<PrivatePicture> {
    return platform().fileStorage.openPrivatePicture(url);
  }

  // The store profile editor and the location picker.

  async updateVendor(vendorId: number, body: UpdateVendorInfo): Promise<VendorInfo> {
    return this.records.vendor.put(await this.vendorProfile.updateVendor(vendorId, body));
  }

  /**
   * Rejects when the location service is off. A "denied" permission is requested once, and a
   * second "denied" or a "deniedForever" rejects too, each with its own message.
   */
  getCurrentLocation(): Promise<DevicePosition> {
    return this.places.getCurrentLocation();
  }

  /**
   * Takes the first geocoding result. Rejects with MapsServiceFailure on any status but "OK", and
   * also on "OK" with an empty result list, where the message reads "geocode: OK".
   */
  getPlaceMarkFromLatLng(latLng: LatLng): Promise<PlaceMark> {
    return this.places.getPlaceMarkFromLatLng(latLng);
  }

  /**
   * Resolves to an empty list on "ZERO_RESULTS" and leaves out predictions that cannot be read, so
   * the list may be shorter than the service's answer. Statuses other than these two, "OK" and
   * "ZERO_RESULTS", reject.
   */
  getPlacePredictions(input: string, sessionToken: string): Promise<PlacePrediction[]> {
    return this.places.getPlacePredictions(input, sessionToken);
  }

  /**
   * Asks for address, geometry, name and id. An absent or empty `sessionToken` is left out of the
   * request; an unknown `placeId` rejects with the service's status, such as "NOT_FOUND".
   */
  getPlaceDetails(placeId: string, sessionToken?: string): Promise<PlaceDetails> {
    return this.places.getPlaceDetails(placeId, sessionToken);
  }

  /**
   * Sends nothing: the position is taken from the geometry already in `details`.
   */
  getLatLng(details: PlaceDetails): LatLng {
    return this.places.getLatLng(details);
  }

  // Orders.

  /** `before`: the oldest order already listed, so the page does not shift when orders join or leave. */
  async getOrdersNew(vendorId: number, page: number, before?: number): Promise<BaseListResponse<OrderData>> {
    return held(this.records.orders, await this.orders.getOrdersNew(vendorId, page, before));
  }

  /** `before`: the oldest order already listed, so the page does not shift when orders join or leave. */
  async getOrdersPast(vendorId: number, page: number, before?: number): Promise<BaseListResponse<OrderData>> {
    return held(this.records.orders, await this.orders.getOrdersPast(vendorId, page, before));
  }

  /** The order as the session now holds it: the answer, unless a newer one has arrived meanwhile. */
  async getOrderById(orderId: number): Promise<OrderData> {
    return this.records.orders.put(await this.orders.getOrderById(orderId));
  }

  /** As `getOrderById`: an answer older than a live change already shown is dropped. */
  async updateOrder(orderId: number, request: JsonObject): Promise<OrderData> {
    return this.records.orders.put(await this.orders.updateOrder(orderId, request));
  }

  /**
   * The facade does not keep the returned Subscription, so the caller has to hold on to it.
   */
  getOrdersFirebaseDbRefChildAdded(vendorId: number, listener: (child: ChildSnapshot) => void): Subscription {
    return this.orders.getOrdersFirebaseDbRefChildAdded(vendorId, listener);
  }

  getOrdersFirebaseDbRefChildChanged(vendorId: number, listener: (child: ChildSnapshot) => void): Subscription {
    return this.orders.getOrdersFirebaseDbRefChildChanged(vendorId, listener);
  }

  // Phone sign-in.

  isRegistered(number: string): Promise<boolean> {
    return this.phoneSignIn.isRegistered(number);
  }

  registerUser(number: string, name: string, email: string): Promise<void> {
    return this.phoneSignIn.registerUser(number, name, email);
  }

  signInWithPhoneNumber(idToken: string): Promise<LoginResponse> {
    return this.phoneSignIn.signInWithPhoneNumber(idToken);
  }

  otpSend(number: string, holder: VerificationHolder): void {
    this.phoneSignIn.otpSend(number, holder);
  }

  otpVerify(code: string, holder: VerificationHolder): Promise<void> {
    return this.phoneSignIn.otpVerify(code, holder);
  }

  updateNotificationId(userId: number): Promise<void> {
    return this.phoneSignIn.updateNotificationId(userId);
  }

  abandonSignIn(): Promise<void> {
    return this.phoneSignIn.abandonSignIn();
  }

  logout(): Promise<void> {
    this.records.clear();
    return this.phoneSignIn.logout();
  }

  // The delivery map.

  fetchRouteInfo(origin: LatLng, destination: LatLng): Promise<RouteInfo | null> {
    // Null is a possible result, separate from a rejection, and needs handling by the caller.
    return this.maps.fetchRouteInfo(origin, destination);
  }

  decodeEncodedPolyline(encoded: string): LatLng[] {
    return this.maps.decodeEncodedPolyline(encoded);
  }

  loadMapStyle(): Promise<string> {
    return this.maps.loadMapStyle();
  }

  getDeliveryLatLng(deliveryId: number): LiveQuery {
    return this.maps.getDeliveryLatLng(deliveryId);
  }

  // Chat.

  setupDatabaseReferences(orderId: number, chatChild: string): void {
    // The order and chat are named here; the chat methods below take neither, so they depend on
    // the one ChatRemote held by this facade.
    this.chat.setupDatabaseReferences(orderId, chatChild);
  }

  getMessagesFirebaseDbRef(): LiveQuery {
    return this.chat.getMessagesFirebaseDbRef();
  }

  sendMessage(message: Message): Promise<Message> {
    return this.chat.sendMessage(message);
  }

  setMessageDelivered(messageKey: string): Promise<void> {
    return this.chat.setMessageDelivered(messageKey);
  }

  postNotificationContent(role: string, userId: string): Promise<boolean> {
    return this.chat.postNotificationContent(role, userId);
  }

  getInboxFirebaseDbRef(chatId: string): LiveQuery {
    return this.chat.getInboxFirebaseDbRef(chatId);
  }

  getChatMessage(orderId: number, chatChild: string, messageKey: string): Promise<JsonValue> {
    return this.chat.getChatMessage(orderId, chatChild, messageKey);
  }

  // The catalogue.

  async getProducts(vendorId: number, categoryId: number, page: number): Promise<BaseListResponse<ProductData>> {
    return held(this.records.products, await this.catalogue.getProducts(vendorId, categoryId, page));
  }

  /**
   * A plain list, without the paging envelope that `getProducts` returns.
   */
  getCategories(): Promise<CategoryData[]> {
    return this.catalogue.getCategories();
  }

  async updateProductStockQuantity(
    productId: number,
    body: { vendor_id: number; stock_quantity: number },
  ): Promise<ProductData> {
    return this.records.products.put(await this.catalogue.updateProductStockQuantity(productId, body));
  }

  async addProduct(product: AddProduct): Promise<ProductData> {
    return this.records.products.put(await this.catalogue.addProduct(product));
  }

  async editProduct(product: AddProduct, productId: number): Promise<ProductData> {
    return this.records.products.put(await this.catalogue.editProduct(product, productId));
  }

  // Insights, the wallet and reviews.

  /** Takes the request's `duration` and `limit` entries; absent ones are not sent. */
  fetchInsights(vendorId: number, request: Readonly<Record<string, string>>): Promise<VendorInsight> {
    // `??` replaces a missing entry by null but keeps an empty text: `{ limit: '5' }` passes null
    // and '5'.
    return this.business.vendorInsights(vendorId, request.duration ?? null, request.limit ?? null);
  }

  fetchTopSellingItems(vendorId: number): Promise<BaseListResponse<ProductData>> {
    return this.business.fetchTopSellingList(vendorId);
  }

  getBalance(): Promise<WalletBalance> {
    return this.business.getBalance();
  }

  getTransactions(): Promise<WalletTransactions> {
    return this.business.getTransactions();
  }

  sendToBank(request: SendToBank, idempotencyKey: string): Promise<void> {
    return this.business.sendToBank(request, idempotencyKey);
  }

  getVendorReviews(vendorId: number): Promise<RatingsList> {
    return this.business.getVendorReviews(vendorId);
  }

  // The account.

  submitSupport(message: string): Promise<void> {
    return this.account.submitSupport(message);
  }

  deleteUser(): Promise<void> {
    return this.account.deleteUser();
  }
}

/**
 * Null until the first `RemoteRepository()` call and again after `replace(null)`.
 */
let instance: RemoteRepositoryFacade | null = null;

/** A page as the session holds its records: each one the newest known of its id. */
function held<T>(store: RecordStore<T>, page: BaseListResponse<T>): BaseListResponse<T> {
  page.data.forEach((record, index) => (page.data[index] = store.put(record)));
  return page;
}

/**
 * Types and values have separate namespaces in TypeScript, so this type and the function below can
 * share a name: `RemoteRepository` as an annotation, `RemoteRepository()` for the object.
 */
export type RemoteRepository = RemoteRepositoryFacade;

/** The one data-access facade of the process, built on first use. */
export function RemoteRepository(): RemoteRepository {
  // If the constructor throws, `instance` stays null and the next call tries again.
  instance ??= new RemoteRepositoryFacade();
  return instance;
}

/** Puts another facade in place, or none so that the next call builds a fresh one (tests). */
RemoteRepository.replace = (next: RemoteRepository | null): void => {
  // Affects later calls to `RemoteRepository()`; code that already holds a facade keeps using the
  // old one.
  instance = next;
};
