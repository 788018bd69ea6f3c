import { Preferences } from '@capacitor/preferences';
import { describe, expect, it } from 'vitest';
import { CapacitorPreferenceStore } from '../preferences/capacitor_preferences';
import { BrowserPushService } from './browser_push';

describe('BrowserPushService', () => {
  it('keeps one id per browser, and a sign-out clearing the preference store keeps it too', async () => {
    localStorage.clear();
    const first = await new BrowserPushService().pushId();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    await Preferences.set({ key: 'token', value: 'x' });
    await new CapacitorPreferenceStore().clear();
    expect(await Preferences.get({ key: 'token' })).toEqual({ value: null });
    expect(await new BrowserPushService().pushId()).toBe(first);
  });
});
