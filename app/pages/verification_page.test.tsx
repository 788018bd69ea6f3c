import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { replaceSettings, sandboxSettingsFor } from '../config/settings';
import { RemoteRepository, RemoteRepositoryFacade, type VerificationHolder } from '../network/remote_repository';
import { bindPlatform } from '../platform/bindings';
import { fakePlatform } from '../platform/fake_platform';
import { Helper } from '../utils/helper';
import { showToast } from '../utils/show_toast';
import { LoginNavigationContext, type LoginNavigation } from './login_navigation';
import { VerificationPage } from './verification_page';

vi.mock('../utils/show_toast', () => ({ showToast: vi.fn(async () => {}) }));

const navigation: LoginNavigation = { push: vi.fn(), replace: vi.fn(), pop: vi.fn(() => true) };

beforeEach(() => {
  replaceSettings(
    sandboxSettingsFor('http://sandbox.test', {
      projectId: 'p',
      apiKey: 'k',
      storageBucket: 'b',
      demoPhone: '',
      demoCode: '',
      mapsApiKey: 'm',
      mapTileUrlTemplate: '',
    }),
  );
  bindPlatform(fakePlatform());
  Helper.reset();
  vi.mocked(showToast).mockClear();
});
afterEach(() => {
  cleanup();
  RemoteRepository.replace(null);
});

describe('VerificationPage under StrictMode', () => {
  it('sends the code once and reacts once to its being sent', async () => {
    const repository = new RemoteRepositoryFacade({ backendBaseUrl: 'http://backend.test/' });
    let holder: VerificationHolder | null = null;
    const otpSend = vi.spyOn(repository, 'otpSend').mockImplementation((_number, sentTo) => void (holder = sentTo));
    RemoteRepository.replace(repository);
    render(
      <LoginNavigationContext.Provider value={navigation}>
        <VerificationPage number="+201001234567" onVerified={() => {}} />
      </LoginNavigationContext.Provider>,
    );
    await vi.waitFor(() => expect(holder).not.toBeNull());
    expect(otpSend).toHaveBeenCalledOnce();
    expect(otpSend).toHaveBeenCalledWith('+201001234567', holder);
    act(() => holder!.onCodeSent());
    expect(showToast).toHaveBeenCalledOnce();
    expect(showToast).toHaveBeenCalledWith('OTP Sent');
  });
});
