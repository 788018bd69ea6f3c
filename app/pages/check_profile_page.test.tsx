import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onRestartRequested } from '../bloc/restart';
import user from '../models/__fixtures__/user.json';
import vendor from '../models/__fixtures__/vendor.json';
import { UserInformation } from '../models/user_information';
import { VendorInfo } from '../models/vendor_info';
import { HttpFailure } from '../network/http_failure';
import { RemoteRepository, RemoteRepositoryFacade } from '../network/remote_repository';
import { bindPlatform } from '../platform/bindings';
import { fakePlatform, type FakePlatform } from '../platform/fake_platform';
import { Helper } from '../utils/helper';
import { showToast } from '../utils/show_toast';
import { CheckProfilePage } from './check_profile_page';

vi.mock('../utils/show_toast', () => ({ showToast: vi.fn(async () => {}) }));
vi.mock('./bottom_navigation_page', () => ({ BottomNavigationPage: () => <p>main screen</p> }));

let facilities: FakePlatform;
const signedInBefore = UserInformation.fromJson({ ...user, id: 99, name: 'Before' });

beforeEach(async () => {
  facilities = fakePlatform();
  bindPlatform(facilities);
  Helper.reset();
  await Helper().setUserInfo(signedInBefore);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.mocked(showToast).mockClear();
});
afterEach(() => {
  cleanup();
  RemoteRepository.replace(null);
});

// Inside a router, as in the app: the main screen's alert banner navigates.
const renderPage = () =>
  render(
    <MemoryRouter>
      <CheckProfilePage />
    </MemoryRouter>,
  );

function gateLoading(getVendor: () => Promise<VendorInfo>) {
  const repository = new RemoteRepositoryFacade({ backendBaseUrl: 'http://backend.test/' });
  vi.spyOn(repository, 'getVendor').mockImplementation(getVendor);
  RemoteRepository.replace(repository);
  return repository;
}

describe('CheckProfilePage', () => {
  it('opens the main screen for a set-up store, storing it and its user', async () => {
    const profile = VendorInfo.fromJson({ ...vendor, user: { ...user, name: 'From profile' } });
    const repository = gateLoading(async () => profile);
    renderPage();
    await screen.findByText('main screen');
    // Drawn under StrictMode: the profile is still asked for only once.
    expect(repository.getVendor).toHaveBeenCalledOnce();
    expect(await Helper().getVendorInfo()).toEqual(profile);
    expect((await Helper().getUserInfo())?.name).toBe('From profile');
  });

  it.each([
    ['an empty address', ''],
    ['no address', null],
  ])(
    'with %s opens the profile editor in set-up mode and stores nothing',
    async (_name, address) => {
      gateLoading(async () => VendorInfo.fromJson({ ...vendor, address, user }));
      renderPage();
      await screen.findByText('Edit Profile', {}, { timeout: 15_000 });
      // The sign-out action, and no way back: there is nothing behind the gate.
      expect(document.querySelector('ion-buttons[slot="end"] ion-button')).not.toBeNull();
      expect(document.querySelector('ion-buttons[slot="start"]')).toBeNull();
      expect(await Helper().getVendorInfo()).toBeNull();
      expect(await Helper().getUserInfo()).toBe(signedInBefore);
    },
    20_000,
  );

  it.each([
    ['refuses the credential (401)', 401],
    ['refuses the vendor (403)', 403],
  ])('signs out completely and restarts when the backend %s', async (_case, status) => {
    const restarted = vi.fn();
    const stop = onRestartRequested(restarted);
    await facilities.secureStore.set('token', 'access-token');
    await facilities.preferences.setString('language_selection_promted', 'true');
    gateLoading(async () => {
      throw new HttpFailure('GET api/vendors', status, { message: 'Unauthenticated.' });
    });
    renderPage();
    await vi.waitFor(() => expect(restarted).toHaveBeenCalledOnce());
    expect(showToast).toHaveBeenCalledWith('You were logged out');
    expect(await facilities.secureStore.get('token')).toBeNull();
    expect(await facilities.preferences.getString('language_selection_promted')).toBeNull();
    expect(await Helper().getUserInfo()).toBeNull();
    stop();
  });

  it.each([
    ['no network', new TypeError('Failed to fetch')],
    ['a server fault', new HttpFailure('GET api/vendors', 500, { message: 'Server Error' })],
    ['no answer at all', new HttpFailure('GET api/vendors')],
  ])('keeps the session on %s and loads again on Retry', async (_case, failure) => {
    const restarted = vi.fn();
    const stop = onRestartRequested(restarted);
    await facilities.secureStore.set('token', 'access-token');
    const profile = VendorInfo.fromJson({ ...vendor, user });
    let attempts = 0;
    gateLoading(async () => {
      attempts += 1;
      if (attempts === 1) throw failure;
      return profile;
    });
    renderPage();
    await screen.findByText('Turn on your mobile data or wifi!');
    expect(await facilities.secureStore.get('token')).toBe('access-token');
    fireEvent.click(screen.getByText('Retry'));
    await screen.findByText('main screen');
    expect(restarted).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    stop();
  });
});
