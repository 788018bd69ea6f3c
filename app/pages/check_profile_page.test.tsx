import { cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onRestartRequested } from '../bloc/restart';
import user from '../models/__fixtures__/user.json';
import vendor from '../models/__fixtures__/vendor.json';
import { UserInformation } from '../models/user_information';
import { VendorInfo } from '../models/vendor_info';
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
});
afterEach(() => {
  cleanup();
  RemoteRepository.replace(null);
});

function gateLoading(getVendor: () => Promise<VendorInfo>) {
  const repository = new RemoteRepositoryFacade({ backendBaseUrl: 'http://backend.test/' });
  vi.spyOn(repository, 'getVendor').mockImplementation(getVendor);
  RemoteRepository.replace(repository);
  return repository;
}

describe('CheckProfilePage', () => {
  it('opens the main screen for a set-up store, storing it and its user', async () => {
    const profile = VendorInfo.fromJson({ ...vendor, user: { ...user, name: 'From profile' } });
    gateLoading(async () => profile);
    render(<CheckProfilePage />);
    await screen.findByText('main screen');
    expect(await Helper().getVendorInfo()).toEqual(profile);
    expect((await Helper().getUserInfo())?.name).toBe('From profile');
  });

  it.each([
    ['an empty address', ''],
    ['no address', null],
  ])('with %s opens the profile editor in set-up mode and stores nothing', async (_name, address) => {
    gateLoading(async () => VendorInfo.fromJson({ ...vendor, address, user }));
    render(
      <MemoryRouter>
        <CheckProfilePage />
      </MemoryRouter>,
    );
    await screen.findByText('Edit Profile', {}, { timeout: 5000 });
    // The sign-out action, and no way back: there is nothing behind the gate.
    expect(document.querySelector('ion-buttons[slot="end"] ion-button')).not.toBeNull();
    expect(document.querySelector('ion-buttons[slot="start"]')).toBeNull();
    expect(await Helper().getVendorInfo()).toBeNull();
    expect(await Helper().getUserInfo()).toBe(signedInBefore);
  });

  it('signs out completely and restarts when the profile cannot be loaded', async () => {
    const restarted = vi.fn();
    const stop = onRestartRequested(restarted);
    await facilities.secureStore.set('token', 'access-token');
    await facilities.preferences.setString('language_selection_promted', 'true');
    gateLoading(async () => {
      throw new TypeError('Failed to fetch');
    });
    render(<CheckProfilePage />);
    await vi.waitFor(() => expect(restarted).toHaveBeenCalledOnce());
    expect(showToast).toHaveBeenCalledWith('You were logged out');
    expect(await facilities.secureStore.get('token')).toBeNull();
    expect(await facilities.preferences.getString('language_selection_promted')).toBeNull();
    expect(await Helper().getUserInfo()).toBeNull();
    stop();
  });
});
