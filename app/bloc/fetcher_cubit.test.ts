import { beforeEach, describe, expect, it, vi } from 'vitest';
import vendor from '../models/__fixtures__/vendor.json';
import { updateVendorInfoOf } from '../models/update_vendor_info';
import { UpdateVendorMeta } from '../models/update_vendor_meta';
import { VendorInfo } from '../models/vendor_info';
import { HttpFailure } from '../network/http_failure';
import { RemoteRepositoryFacade } from '../network/remote_repository';
import { bindPlatform } from '../platform/bindings';
import { fakePlatform } from '../platform/fake_platform';
import { Helper } from '../utils/helper';
import { blocTest, runBlocTest } from './core/bloc_test.test_support';
import { FetcherCubit, type FetcherRepository } from './fetcher_cubit';
import { VendorLoaded, VendorLoadFailure, VendorLoading } from './fetcher_state';

/** Only the operations a test calls. */
const repository = (operations: Partial<FetcherRepository>) => operations as FetcherRepository;

beforeEach(() => {
  bindPlatform(fakePlatform());
  Helper.reset();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('FetcherCubit.initFetchVendor', () => {
  const profile = VendorInfo.fromJson(vendor);

  blocTest('loads the vendor profile', {
    build: () => new FetcherCubit(repository({ getVendor: async () => profile })),
    act: (cubit) => cubit.initFetchVendor(),
    expect: [new VendorLoading(), new VendorLoaded(profile)],
  });

  blocTest('with the backend unreachable ends in failure and prints why', {
    build: () => new FetcherCubit(new RemoteRepositoryFacade({ backendBaseUrl: 'http://127.0.0.1:1/' })),
    act: (cubit) => cubit.initFetchVendor(),
    expect: [new VendorLoading(), new VendorLoadFailure()],
    verify: () => {
      expect(console.debug).toHaveBeenCalledWith(
        expect.stringMatching(/^initFetchVendor: HttpFailure: GET http:\/\/127\.0\.0\.1:1\/api\/vendors/),
      );
    },
  });

  describe('without an answer from the backend, the profile stored at the last start opens the store', () => {
    const stored = VendorInfo.fromJson({ ...vendor, name: 'Stored name' });
    const noAnswer = new HttpFailure('GET /api/vendors: no answer');
    const refused = new HttpFailure('GET /api/vendors: 401', 401);

    it.each([
      ['no answer, a set-up profile stored', noAnswer, stored, new VendorLoaded(stored)],
      ['no answer, nothing stored', noAnswer, null, new VendorLoadFailure()],
      [
        'no answer, a profile without an address stored',
        noAnswer,
        VendorInfo.fromJson({ ...vendor, address: '' }),
        new VendorLoadFailure(),
      ],
      ['a refused credential, a set-up profile stored', refused, stored, new VendorLoadFailure(true)],
    ])('%s', async (_case, error, kept, outcome) => {
      await Helper().saveVendorInfo(kept);
      await runBlocTest({
        build: () => new FetcherCubit(repository({ getVendor: () => Promise.reject(error) })),
        act: (cubit) => cubit.initFetchVendor(),
        expect: [new VendorLoading(), outcome],
      });
    });
  });

  blocTest('calling again starts again from loading', {
    build: () =>
      new FetcherCubit(
        repository({ getVendor: vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(profile) }),
      ),
    act: async (cubit) => {
      await cubit.initFetchVendor();
      await cubit.initFetchVendor();
    },
    expect: [new VendorLoading(), new VendorLoadFailure(), new VendorLoading(), new VendorLoaded(profile)],
  });
});

describe('FetcherCubit.initUpdateVendor', () => {
  const saved = VendorInfo.fromJson({ ...vendor, name: 'Saved name' });
  const update = updateVendorInfoOf(VendorInfo.fromJson(vendor), {
    name: 'Saved name',
    address: '26th of July St',
    latitude: 30.06,
    longitude: 31.22,
    imageUrl: null,
    meta: new UpdateVendorMeta({ time: '', openingTime: null, closingTime: null }),
  });

  blocTest('sends the update for the vendor and stores the saved record before announcing it', {
    build: () =>
      new FetcherCubit(
        repository({
          updateVendor: async (vendorId, body) => {
            expect(vendorId).toBe(7);
            expect(body).toBe(update);
            return saved;
          },
        }),
      ),
    act: async (cubit) => {
      const stored: unknown[] = [];
      cubit.subscribe(async (state) => {
        if (state instanceof VendorLoaded) stored.push(await Helper().getVendorInfo());
      });
      await cubit.initUpdateVendor(7, update);
      await vi.waitFor(() => expect(stored).toEqual([saved]));
    },
    expect: [new VendorLoading(), new VendorLoaded(saved)],
  });

  blocTest('a refused save ends in failure, prints why and stores nothing', {
    build: () =>
      new FetcherCubit(repository({ updateVendor: async () => Promise.reject(new Error('HttpFailure: status 422')) })),
    act: (cubit) => cubit.initUpdateVendor(7, update),
    expect: [new VendorLoading(), new VendorLoadFailure()],
    verify: async () => {
      expect(console.debug).toHaveBeenCalledWith('initUpdateVendor: Error: HttpFailure: status 422');
      expect(await Helper().getVendorInfo()).toBeNull();
    },
  });
});
