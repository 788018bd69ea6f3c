import { beforeEach, describe, expect, it, vi } from 'vitest';
import user from '../models/__fixtures__/user.json';
import vendor from '../models/__fixtures__/vendor.json';
import { RatingsList } from '../models/ratings_list';
import { SendToBank } from '../models/send_to_bank';
import { VendorInfo } from '../models/vendor_info';
import { WalletBalance } from '../models/wallet_balance';
import { WalletTransactions } from '../models/wallet_transactions';
import { HttpFailure } from '../network/http_failure';
import { bindPlatform } from '../platform/bindings';
import { fakePlatform } from '../platform/fake_platform';
import { Helper } from '../utils/helper';
import { blocTest } from './core/bloc_test.test_support';
import { FetcherCubit, type FetcherRepository } from './fetcher_cubit';
import { ReviewsFailureState, ReviewsLoadedState, ReviewsLoadingState } from './reviews_state';
import {
  SendBankFailureState,
  SendBankLoadedState,
  SendBankLoadingState,
  WalletDataFailureState,
  WalletDataLoadedState,
  WalletDataLoadingState,
} from './wallet_state';

const repository = (operations: Partial<FetcherRepository>) => operations as FetcherRepository;
const transactions = WalletTransactions.fromJson({
  data: [
    { id: 3, amount: 50, type: 'payout', meta: null, created_at: '2026-03-22 10:05:00', updated_at: 'x' },
    { id: 2, amount: 50, type: 'withdraw', meta: null, created_at: '2026-03-21 10:00:00', updated_at: 'x' },
    { id: 1, amount: 80, type: 'deposit', meta: null, created_at: '2026-03-20 16:30:00', updated_at: 'x' },
  ],
});
const down = new HttpFailure('GET api/user/wallet/balance: no answer');

beforeEach(() => {
  bindPlatform(fakePlatform());
  Helper.reset();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('FetcherCubit.initFetchWallet', () => {
  blocTest('leaves the withdrawals out and dates the rest; no balance reads as 0', {
    build: () =>
      new FetcherCubit(
        repository({ getBalance: async () => WalletBalance.fromJson({}), getTransactions: async () => transactions }),
      ),
    act: (cubit) => cubit.initFetchWallet(),
    expect: (states) => {
      expect(states[0]).toEqual(new WalletDataLoadingState());
      const loaded = states[1] as WalletDataLoadedState;
      expect(loaded.balance).toBe(0);
      expect(loaded.transactions.data.map((transaction) => transaction.id)).toEqual([3, 1]);
      expect(loaded.transactions.data[0].createdAtFormatted).toMatch(/^22nd Mar 2026, \d\d:05$/);
    },
  });

  blocTest('fails when the balance cannot be loaded', {
    build: () => new FetcherCubit(repository({ getBalance: () => Promise.reject(down), getTransactions: vi.fn() })),
    act: (cubit) => cubit.initFetchWallet(),
    expect: [new WalletDataLoadingState(), new WalletDataFailureState()],
    verify: () => expect(console.debug).toHaveBeenCalledWith(`initFetchWallet: ${down}`),
  });
});

describe('FetcherCubit.initSendToBank', () => {
  const request = new SendToBank({
    bankName: 'B',
    bankAccountName: 'A',
    bankAccountNumber: '1',
    bankCode: 'C',
    amount: 5,
  });

  blocTest('sends one request', {
    build: () => new FetcherCubit(repository({ sendToBank: async () => {} })),
    act: (cubit) => cubit.initSendToBank(request),
    expect: [new SendBankLoadingState(), new SendBankLoadedState()],
  });

  blocTest('a refused request ends in failure', {
    build: () => new FetcherCubit(repository({ sendToBank: () => Promise.reject(new HttpFailure('422', 422)) })),
    act: (cubit) => cubit.initSendToBank(request),
    expect: [new SendBankLoadingState(), new SendBankFailureState('request_submition_failed')],
  });

  it('keeps the key while the request is sent again unchanged, and takes a new one for other details', async () => {
    const sendToBank = vi
      .fn<FetcherRepository['sendToBank']>()
      .mockRejectedValueOnce(new HttpFailure('POST api/user/wallet/payout: no answer'))
      .mockResolvedValue(undefined);
    const cubit = new FetcherCubit(repository({ sendToBank }));
    await cubit.initSendToBank(request);
    await cubit.initSendToBank(request.copyWith({}));
    await cubit.initSendToBank(request.copyWith({ amount: 6 }));
    await new FetcherCubit(repository({ sendToBank })).initSendToBank(request);
    const [lost, retried, changed, otherForm] = sendToBank.mock.calls.map(([, key]) => key);
    expect(lost).toMatch(/^[0-9a-f-]{36}$/);
    expect(retried).toBe(lost);
    expect(changed).not.toBe(lost);
    expect(otherForm).not.toBe(lost);
  });
});

describe('FetcherCubit.initFetchReviews', () => {
  const list = RatingsList.fromJson({ data: [], meta: null });
  const getVendorReviews = vi.fn(async () => list);

  blocTest('asks for the stored store’s reviews', {
    build: () => new FetcherCubit(repository({ getVendorReviews })),
    seed: async () => {
      await Helper().saveVendorInfo(VendorInfo.fromJson({ ...vendor, user }));
    },
    act: (cubit) => cubit.initFetchReviews(),
    expect: [new ReviewsLoadingState(), new ReviewsLoadedState(list)],
    verify: () => expect(getVendorReviews).toHaveBeenCalledWith(7),
  });

  blocTest('fails without a stored store', {
    build: () => new FetcherCubit(repository({ getVendorReviews })),
    act: (cubit) => cubit.initFetchReviews(),
    expect: [new ReviewsLoadingState(), new ReviewsFailureState()],
  });
});
