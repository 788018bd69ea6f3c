import { describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
vi.mock('onesignal-cordova-plugin', () => ({
  default: {
    Debug: {
      setLogLevel: (level: number) => calls.push(`logLevel ${level}`),
      setAlertLevel: (level: number) => calls.push(`alertLevel ${level}`),
    },
    initialize: (appId: string) => calls.push(`initialize ${appId}`),
    Notifications: { requestPermission: async (fallback: boolean) => calls.push(`requestPermission ${fallback}`) },
    setConsentRequired: (required: boolean) => calls.push(`consentRequired ${required}`),
    User: { pushSubscription: { getIdAsync: async () => 'device-push-id' } },
  },
}));

const { OneSignalPushService } = await import('./onesignal_push');

describe('OneSignalPushService', () => {
  it('sets the service up in order without waiting on the permission dialog, and answers the device id', async () => {
    const push = new OneSignalPushService();
    push.initialise('3f1c2b9e-0d7a-4c55-9a61-2b8e7f4d1c90');
    await vi.waitFor(() => expect(calls).toHaveLength(5));
    expect(calls).toEqual([
      'logLevel 6',
      'alertLevel 0',
      'initialize 3f1c2b9e-0d7a-4c55-9a61-2b8e7f4d1c90',
      'requestPermission false',
      'consentRequired false',
    ]);
    expect(await push.pushId()).toBe('device-push-id');
  });
});
