import { Capacitor } from '@capacitor/core';
import { SANDBOX_BUILD, type Settings } from '../config/settings';
import { NoAppUpdates } from './app_update/no_app_updates';
import type { AppUpdates } from './app_update/port';
import { WorkerAppUpdates } from './app_update/worker_app_updates';
import { FirebaseAuthService } from './auth/firebase_auth';
import { NativePhoneAuthService } from './auth/native_phone_auth';
import { FirebaseCloud } from './cloud/firebase_cloud';
import type { CloudBackend } from './cloud/port';
import { BrowserConnectivity } from './connectivity/browser_connectivity';
import type { Connectivity } from './connectivity/port';
import { FirebaseFileStorage } from './file_storage/firebase_file_storage';
import type { FileStorage } from './file_storage/port';
import { CapacitorGeolocation } from './geolocation/capacitor_geolocation';
import type { Geolocation } from './geolocation/port';
import { WebGeolocation } from './geolocation/web_geolocation';
import { CanvasPictureShrinker } from './image_picker/canvas_picture_shrinker';
import { CapacitorImagePicker } from './image_picker/capacitor_image_picker';
import type { ImagePicker, PictureShrinker } from './image_picker/port';
import { WebImagePicker } from './image_picker/web_image_picker';
import type { AuthService } from './auth/port';
import type { Clock } from './clock/port';
import { SystemClock } from './clock/system_clock';
import { IndexedDbOfflineBoard } from './offline_board/indexeddb_offline_board';
import { MemoryOfflineBoard } from './offline_board/memory_offline_board';
import type { OfflineBoard } from './offline_board/port';
import { deviceOrderAlertOutputs, type OrderAlertOutputs } from './order_alert_outputs';
import { BrowserPrinter } from './printer/browser_printer';
import { NativePrinter } from './printer/native_printer';
import type { Printer } from './printer/port';
import { CapacitorPreferenceStore } from './preferences/capacitor_preferences';
import type { PreferenceStore } from './preferences/port';
import { BrowserPushService } from './push/browser_push';
import { NoPushService } from './push/no_push';
import { OneSignalPushService } from './push/onesignal_push';
import type { PushService } from './push/port';
import type { RealtimeDatabase } from './realtime/port';
import { RestRealtimeDatabase } from './realtime/rest_realtime';
import { MemorySecureStore } from './secure_store/memory_secure_store';
import { NativeSecureStore } from './secure_store/native_secure_store';
import type { SecureStore } from './secure_store/port';
import { WebSecureStore } from './secure_store/web_secure_store';
import { CapacitorShell } from './shell/capacitor_shell';
import type { AppShell } from './shell/port';
import { BrowserUrlLauncher } from './url_launcher/browser_url_launcher';
import type { UrlLauncher } from './url_launcher/port';

/** Every outside facility the app uses, bound once at start-up. */
export interface Platform {
  preferences: PreferenceStore;
  secureStore: SecureStore;
  urlLauncher: UrlLauncher;
  push: PushService;
  auth: AuthService;
  realtime: RealtimeDatabase;
  shell: AppShell;
  cloud: CloudBackend;
  connectivity: Connectivity;
  clock: Clock;
  /** Made on first call, once per process. */
  orderAlertOutputs: () => Promise<OrderAlertOutputs>;
  printer: Printer;
  imagePicker: ImagePicker;
  pictureShrinker: PictureShrinker;
  fileStorage: FileStorage;
  geolocation: Geolocation;
  offlineBoard: OfflineBoard;
}

let bound: Platform | null = null;

export function platform(): Platform {
  if (!bound) throw new Error('platform: used before start-up bound it');
  return bound;
}

export function bindPlatform(facilities: Platform): void {
  bound = facilities;
}

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** Where the session keeps its signed-in user; every sign-out clears it. */
const SIGNED_IN_USER_KEY = 'user_info';

export function devicePlatform(settings: Settings): Platform {
  const preferences = new CapacitorPreferenceStore();
  // Without a stored user, start-up reads the realtime database unsigned and leaves Firebase Auth unloaded.
  const webAuth = new FirebaseAuthService(settings, () => preferences.containsKey(SIGNED_IN_USER_KEY));
  // The sandbox's sign-in stand-in speaks to the web SDK, which needs no reCAPTCHA there.
  const auth =
    Capacitor.isNativePlatform() && settings.mode === 'production' ? new NativePhoneAuthService(webAuth) : webAuth;
  const connectivity = new BrowserConnectivity();
  return {
    preferences,
    secureStore: secureStoreForThisDevice(),
    urlLauncher: new BrowserUrlLauncher(),
    push: pushServiceFor(settings),
    auth,
    realtime: new RestRealtimeDatabase(settings.databaseUrl, (forceRefresh) => auth.idToken(forceRefresh), {
      connectivity,
    }),
    shell: new CapacitorShell(),
    cloud: new FirebaseCloud(settings.firebase),
    connectivity,
    clock: new SystemClock(),
    orderAlertOutputs: once(() => deviceOrderAlertOutputs(Capacitor.isNativePlatform())),
    printer: Capacitor.isNativePlatform() ? new NativePrinter() : new BrowserPrinter(),
    imagePicker: Capacitor.isNativePlatform() ? new CapacitorImagePicker() : new WebImagePicker(),
    pictureShrinker: new CanvasPictureShrinker(),
    fileStorage: new FirebaseFileStorage(settings, () => auth.currentUser()),
    geolocation: Capacitor.isNativePlatform() ? new CapacitorGeolocation() : new WebGeolocation(),
    offlineBoard: globalThis.indexedDB ? new IndexedDbOfflineBoard() : new MemoryOfflineBoard(),
  };
}

/** Made once, before settings: the app's own files are kept and updated whatever the backend does. */
export function deviceAppUpdates(): AppUpdates {
  const hasWorkers = typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
  return Capacitor.isNativePlatform() || import.meta.env.DEV || !hasWorkers
    ? new NoAppUpdates()
    : new WorkerAppUpdates();
}

function secureStoreForThisDevice(): SecureStore {
  if (Capacitor.isNativePlatform()) return new NativeSecureStore();
  if (globalThis.isSecureContext && globalThis.crypto?.subtle && globalThis.indexedDB) return new WebSecureStore();
  console.info('secure store: no WebCrypto on this origin, so the session lasts until the page closes');
  return new MemorySecureStore();
}

function pushServiceFor(settings: Settings): PushService {
  if (Capacitor.isNativePlatform()) return settings.pushAppId ? new OneSignalPushService() : new NoPushService();
  // The sandbox stands in for the push service with a stable browser identity.
  return SANDBOX_BUILD && settings.mode === 'sandbox' ? new BrowserPushService() : new NoPushService();
}

function once<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | null = null;
  return () => (made ??= make());
}
