import { FakeAuthService } from './auth/fake_auth';
import type { Platform } from './bindings';
import { FakeFileStorage } from './file_storage/fake_file_storage';
import { FakeGeolocation } from './geolocation/fake_geolocation';
import { FakeImagePicker } from './image_picker/fake_image_picker';
import { FakeConnectivity } from './connectivity/fake_connectivity';
import { MemoryPreferenceStore } from './preferences/memory_preferences';
import { FakePushService } from './push/fake_push';
import { FakeRealtimeDatabase } from './realtime/fake_realtime';
import { MemorySecureStore } from './secure_store/memory_secure_store';
import { FakeShell } from './shell/fake_shell';
import { FakeUrlLauncher } from './url_launcher/fake_url_launcher';

export interface FakePlatform extends Platform {
  preferences: MemoryPreferenceStore;
  secureStore: MemorySecureStore;
  urlLauncher: FakeUrlLauncher;
  push: FakePushService;
  auth: FakeAuthService;
  realtime: FakeRealtimeDatabase;
  shell: FakeShell;
  cloud: FakeShell;
  imagePicker: FakeImagePicker;
  fileStorage: FakeFileStorage;
  geolocation: FakeGeolocation;
  connectivity: FakeConnectivity;
}

/** In-memory stand-ins for every facility, for unit tests. */
export function fakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  const shell = new FakeShell();
  return {
    preferences: new MemoryPreferenceStore(),
    secureStore: new MemorySecureStore(),
    urlLauncher: new FakeUrlLauncher(),
    push: new FakePushService(),
    auth: new FakeAuthService(),
    realtime: new FakeRealtimeDatabase(),
    shell,
    cloud: shell,
    imagePicker: new FakeImagePicker(),
    fileStorage: new FakeFileStorage(),
    geolocation: new FakeGeolocation(),
    connectivity: new FakeConnectivity(),
    ...overrides,
  };
}
