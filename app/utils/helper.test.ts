import { beforeEach, describe, expect, it, vi } from 'vitest';
import user from '../models/__fixtures__/user.json';
import vendor from '../models/__fixtures__/vendor.json';
import { UserInformation } from '../models/user_information';
import { VendorInfo } from '../models/vendor_info';
import { bindPlatform } from '../platform/bindings';
import { fakePlatform, type FakePlatform } from '../platform/fake_platform';
import { FakeUrlLauncher } from '../platform/url_launcher/fake_url_launcher';
import { Helper } from './helper';

let facilities: FakePlatform;

beforeEach(() => {
  facilities = fakePlatform();
  bindPlatform(facilities);
  Helper.reset();
});

describe('Helper', () => {
  it('is one instance per process', () => {
    expect(Helper()).toBe(Helper());
  });

  it('keeps the token in the secure store only', async () => {
    await Helper().setAuthToken('secret-token');
    expect(await facilities.secureStore.get('token')).toBe('secret-token');
    expect([...facilities.preferences.values.values()].join()).not.toContain('secret-token');
  });

  it('reads what an earlier run stored', async () => {
    await facilities.secureStore.set('token', 'stored-token');
    await facilities.preferences.setString('user_info', JSON.stringify(user));
    expect(await Helper().isLoggedIn()).toBe(true);
    expect(await Helper().getAuthToken()).toBe('stored-token');
    expect((await Helper().getUserInfo())?.name).toBe('Amal Haddad');
  });

  it('answers the token from its cache after the first read', async () => {
    await facilities.secureStore.set('token', 'stored-token');
    await Helper().getAuthToken();
    const read = vi.spyOn(facilities.secureStore, 'get');
    expect(await Helper().getAuthToken()).toBe('stored-token');
    expect(read).not.toHaveBeenCalled();
  });

  it('counts a damaged stored user as signed out', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await facilities.preferences.setString('user_info', JSON.stringify({ ...user, email: null }));
    expect(await Helper().isLoggedIn()).toBe(false);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^getUserInfo: .*UserInformation\.email/));
  });

  it('stores the user as JSON and, after deInit, holds nothing', async () => {
    await Helper().setAuthToken('t');
    await Helper().setUserInfo(UserInformation.fromJson(user));
    expect(JSON.parse((await facilities.preferences.getString('user_info'))!)).toEqual(user);
    await facilities.preferences.setString('locale', 'ar');

    await Helper().deInit();

    expect(await Helper().isLoggedIn()).toBe(false);
    expect(await Helper().getAuthToken()).toBeNull();
    expect(await facilities.secureStore.get('token')).toBeNull();
    expect(facilities.preferences.values.size).toBe(0);
  });

  it('saves and reads the vendor profile; saving none removes it', async () => {
    const info = VendorInfo.fromJson(vendor);
    expect(await Helper().saveVendorInfo(info)).toBe(true);
    expect(await Helper().getVendorInfo()).toStrictEqual(info);
    expect(await Helper().saveVendorInfo(null)).toBe(true);
    expect(await Helper().getVendorInfo()).toBeNull();
  });

  it('fails to the caller on a damaged stored vendor profile', async () => {
    await facilities.preferences.setString('vendor_info', '{not json');
    await expect(Helper().getVendorInfo()).rejects.toThrow(SyntaxError);
  });

  describe('launchCustomUrl', () => {
    it('opens a link through the platform', async () => {
      expect(await Helper.launchCustomUrl('tel:+201001234567')).toBe(true);
      expect(facilities.urlLauncher.launched).toEqual(['tel:+201001234567']);
    });

    it.each([
      ['a text that is no URI', 'not a link', new FakeUrlLauncher()],
      ['nothing to open it', 'https://example.com/', new FakeUrlLauncher(false)],
    ])('gives false for %s', async (_case, url, urlLauncher) => {
      bindPlatform(fakePlatform({ urlLauncher }));
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      expect(await Helper.launchCustomUrl(url)).toBe(false);
    });
  });
});
