import { FakeAuthService } from './auth/fake_auth';
import type { Platform } from './bindings';
import { FakeConnectivity } from './connectivity/fake_connectivity';
import { FakeChime } from './chime/fake_chime';
import { FakeClock } from './clock/fake_clock';
import { FakeNotifications } from './notifications/fake_notifications';
import { FakePrinter } from './printer/fake_printer';
import { FakeVibration } from './vibration/fake_vibration';
import { FakeFileStorage } from './file_storage/fake_file_storage';
import { FakeGeolocation } from './geolocation/fake_geolocation';
import { FakeImagePicker } from './image_picker/fake_image_picker';
import { FakePictureShrinker } from './image_picker/fake_picture_shrinker';
import { MemoryOfflineBoard } from './offline_board/memory_offline_board';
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
  connectivity: FakeConnectivity;
  clock: FakeClock;
  printer: FakePrinter;
  alertOutputs: { chime: FakeChime; vibration: FakeVibration; notifications: FakeNotifications };
  imagePicker: FakeImagePicker;
  pictureShrinker: FakePictureShrinker;
  fileStorage: FakeFileStorage;
  geolocation: FakeGeolocation;
  offlineBoard: MemoryOfflineBoard;
}

/** In-memory stand-ins for every facility, for unit tests. */
export function fakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  const shell = new FakeShell();
  const alertOutputs = {
    chime: new FakeChime(),
    vibration: new FakeVibration(),
    notifications: new FakeNotifications(),
  };
  const fake: FakePlatform = {
    preferences: new MemoryPreferenceStore(),
    secureStore: new MemorySecureStore(),
    urlLauncher: new FakeUrlLauncher(),
    push: new FakePushService(),
    auth: new FakeAuthService(),
    realtime: new FakeRealtimeDatabase(),
    shell,
    cloud: shell,
    connectivity: new FakeConnectivity(),
    clock: new FakeClock(),
    printer: new FakePrinter(),
    alertOutputs,
    orderAlertOutputs: async () => fake.alertOutputs,
    imagePicker: new FakeImagePicker(),
    pictureShrinker: new FakePictureShrinker(),
    fileStorage: new FakeFileStorage(),
    geolocation: new FakeGeolocation(),
    offlineBoard: new MemoryOfflineBoard(),
    ...overrides,
  };
  return fake;
}
