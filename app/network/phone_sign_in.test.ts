import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthFailure } from '../platform/auth/port';
import { bindPlatform } from '../platform/bindings';
import { fakePlatform, type FakePlatform } from '../platform/fake_platform';
import { RemoteRepositoryFacade } from './remote_repository';

const BACKEND = 'http://backend.test/';

let facilities: FakePlatform;
beforeEach(() => {
  facilities = fakePlatform();
  bindPlatform(facilities);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

function repositoryAnswering(status: number) {
  const fetch = vi.fn(async () => new Response('{}', { status }));
  return { fetch, repository: new RemoteRepositoryFacade({ backendBaseUrl: BACKEND, fetch }) };
}

describe('registerUser', () => {
  it('fetches a fresh ID token once registered, and the registration stands when that fails', async () => {
    const refresh = vi
      .spyOn(facilities.auth, 'idToken')
      .mockRejectedValue(new AuthFailure('auth/network-request-failed'));
    const { fetch, repository } = repositoryAnswering(201);
    await expect(repository.registerUser('+919812345678', 'Kavya', 'kavya@example.com')).resolves.toBeUndefined();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledWith(true);
  });
});
