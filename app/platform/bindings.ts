import { Capacitor } from '@capacitor/core';
import type { Settings } from '../config/settings';
import { FirebaseAuthService } from './auth/firebase_auth';
import type { AuthService } from './auth/port';
import { CapacitorPreferenceStore } from './preferences/capacitor_preferences';
import type { PreferenceStore } from './preferences/port';
import { NoPushService } from './push/no_push';
import type { PushService } from './push/port';
import { MemorySecureStore } from './secure_store/memory_secure_store';
import { NativeSecureStore } from './secure_store/native_secure_store';
import type { SecureStore } from './secure_store/port';
import { WebSecureStore } from './secure_store/web_secure_store';
import { BrowserUrlLauncher } from './url_launcher/browser_url_launcher';
import type { UrlLauncher } from './url_launcher/port';

/** Every outside facility the app uses, bound once at start-up. */
export interface Platform {
  preferences: PreferenceStore;
  secureStore: SecureStore;
  urlLauncher: UrlLauncher;
  push: PushService;
  auth: AuthService;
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

export function devicePlatform(settings: Settings): Platform {
  return {
    preferences: new CapacitorPreferenceStore(),
    secureStore: secureStoreForThisDevice(),
    urlLauncher: new BrowserUrlLauncher(),
    push: new NoPushService(),
    auth: new FirebaseAuthService(settings),
  };
}

function secureStoreForThisDevice(): SecureStore {
  if (Capacitor.isNativePlatform()) return new NativeSecureStore();
  if (globalThis.isSecureContext && globalThis.crypto?.subtle && globalThis.indexedDB) return new WebSecureStore();
  console.info('secure store: no WebCrypto on this origin, so the session lasts until the page closes');
  return new MemorySecureStore();
}
