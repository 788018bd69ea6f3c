import { v4 as uuidV4 } from 'uuid';
import type { UpdateVendorInfo } from '../models/update_vendor_info';
import type { VendorInfo } from '../models/vendor_info';
import { AddProduct } from '../models/add_product';
import type { AddOnGroups } from '../models/add_on_groups';
import type { SendToBank } from '../models/send_to_bank';
import { WalletTransactions } from '../models/wallet_transactions';
import { isRefusedCredential } from '../network/http_failure';
import { VendorSession } from '../network/vendor_session';
import { RemoteRepository } from '../network/remote_repository';
import { formatDateTime } from '../models/date_format';
import { Cubit } from './core';
import { failureMessage } from './failure_message';
import {
  CategoriesFailureState,
  CategoriesLoadedState,
  CategoriesLoadingState,
  ProductAddUpdateFailureState,
  ProductAddUpdateLoadedState,
  ProductAddUpdateLoadingState,
  FailureSupportState,
  FetcherInitialState,
  LoadingSupportState,
  SuccessSupportState,
  VendorLoaded,
  VendorLoadFailure,
  VendorLoading,
  type FetcherFailureState,
  type FetcherLoadedState,
  type FetcherLoadingState,
  type FetcherState,
} from './fetcher_state';
import { ReviewsFailureState, ReviewsLoadedState, ReviewsLoadingState } from './reviews_state';
import {
  SendBankFailureState,
  SendBankLoadedState,
  SendBankLoadingState,
  WalletDataFailureState,
  WalletDataLoadedState,
  WalletDataLoadingState,
} from './wallet_state';

/** The repository operations the fetcher uses. */
export type FetcherRepository = Pick<RemoteRepository, 'getVendor' | 'submitSupport' | 'updateVendor'> &
  BusinessFetcherRepository &
  Pick<RemoteRepository, 'getCategories' | 'addProduct' | 'editProduct'>;

type BusinessFetcherRepository = Pick<
  RemoteRepository,
  'getBalance' | 'getTransactions' | 'sendToBank' | 'getVendorReviews'
>;

/** One-shot loads and submits for a screen: loading, then loaded with the result, or failure. */
export class FetcherCubit extends Cubit<FetcherState> {
  /** The last payout request sent and its key. */
  private payout: { json: string; idempotencyKey: string } | null = null;

  constructor(
    private readonly repository: FetcherRepository = RemoteRepository(),
    private readonly session: VendorSession = VendorSession(),
  ) {
    super(new FetcherInitialState());
  }

  /**
   * The signed-in vendor's profile. Without an answer from the backend, the profile stored at the last start
   * opens the store as it was; only a refused credential, or no set-up profile on the device, fails.
   */
  initFetchVendor(): Promise<void> {
    return this.run(
      'initFetchVendor',
      new VendorLoading(),
      () => this.vendorOrStored(),
      (vendor) => new VendorLoaded(vendor),
      (error) => new VendorLoadFailure(isRefusedCredential(error)),
    );
  }

  /** The marketplace's product categories, for the product editor. */
  initFetchCategories(): Promise<void> {
    return this.run(
      'initFetchCategories',
      new CategoriesLoadingState(),
      () => this.repository.getCategories(),
      (categories) => new CategoriesLoadedState(categories),
      new CategoriesFailureState(),
    );
  }

  /** Creates the product (no id) or saves the edited one; the backend answers the saved product. */
  initAddUpdateProduct(
    productId: number | null,
    title: string,
    detail: string,
    price: number,
    categories: string[],
    imageUrls: string[],
    stockQuantity: number,
    addonGroups: readonly AddOnGroups[],
    meta: string,
  ): Promise<void> {
    return this.run(
      'initAddUpdateProduct',
      new ProductAddUpdateLoadingState(),
      async () => {
        const groups = addonGroups.map((group) => group.getRequest());
        const vendor = await this.session.vendor();
        const request = new AddProduct({
          title,
          detail,
          price,
          vendorId: vendor.id,
          categories,
          imageUrls,
          stockQuantity,
          addonGroups: groups,
          meta,
        });
        return productId === null
          ? this.repository.addProduct(request)
          : this.repository.editProduct(request, productId);
      },
      (product) => new ProductAddUpdateLoadedState(product),
      (error) => new ProductAddUpdateFailureState(failureMessage(error, 'something_wrong')),
    );
  }

  /** The balance, then the transactions without the withdrawals, each with its date formatted. */
  initFetchWallet(): Promise<void> {
    return this.run(
      'initFetchWallet',
      new WalletDataLoadingState(),
      async () => {
        const balance = await this.repository.getBalance();
        const transactions = await this.repository.getTransactions();
        const amPm = this.session.settings.enableAmPm;
        const shown = transactions.data
          .filter((transaction) => transaction.type !== 'withdraw')
          .map((transaction) => transaction.withCreatedAtFormatted(formatDateTime(transaction.createdAt, amPm)));
        return { balance: balance.balance ?? 0, transactions: new WalletTransactions({ data: shown }) };
      },
      ({ balance, transactions }) => new WalletDataLoadedState(balance, transactions),
      new WalletDataFailureState(),
    );
  }

  /**
   * One payout request. Sent again unchanged (a second tap, a retry after a lost answer) it keeps
   * its key, so the backend books it once; changed details make it a new request.
   */
  initSendToBank(request: SendToBank): Promise<void> {
    const json = JSON.stringify(request.toJson());
    if (this.payout?.json !== json) this.payout = { json, idempotencyKey: uuidV4() };
    const { idempotencyKey } = this.payout;
    return this.run(
      'initSendToBank',
      new SendBankLoadingState(),
      () => this.repository.sendToBank(request, idempotencyKey),
      () => new SendBankLoadedState(),
      (error) => new SendBankFailureState(failureMessage(error, 'request_submition_failed')),
    );
  }

  /** Every review of the signed-in store. */
  initFetchReviews(): Promise<void> {
    return this.run(
      'initFetchReviews',
      new ReviewsLoadingState(),
      async () => {
        return this.repository.getVendorReviews(await this.session.vendorId());
      },
      (ratingsList) => new ReviewsLoadedState(ratingsList),
      new ReviewsFailureState(),
    );
  }

  /** Sends the message to support as typed. */
  initSubmitSupport(message: string): Promise<void> {
    return this.run(
      'initSubmitSupport',
      new LoadingSupportState(),
      () => this.repository.submitSupport(message),
      () => new SuccessSupportState(),
      (error) => new FailureSupportState(failureMessage(error, 'support_message_not_sent')),
    );
  }

  /** Saves the store profile; the saved record becomes the session's vendor record before it is announced. */
  initUpdateVendor(vendorId: number, updateVendorInfo: UpdateVendorInfo): Promise<void> {
    return this.run(
      'initUpdateVendor',
      new VendorLoading(),
      async () => {
        const vendorInfo = await this.repository.updateVendor(vendorId, updateVendorInfo);
        await this.session.saveVendor(vendorInfo);
        return vendorInfo;
      },
      (vendorInfo) => new VendorLoaded(vendorInfo),
      (error) => new VendorLoadFailure(false, failureMessage(error, 'something_wrong')),
    );
  }

  private async vendorOrStored(): Promise<VendorInfo> {
    try {
      return await this.repository.getVendor();
    } catch (error) {
      if (isRefusedCredential(error)) throw error;
      const stored = await this.session.vendor().catch(() => null);
      if (!stored?.isProfileRegistered) throw error;
      console.debug(`initFetchVendor: ${error}; the stored profile stands in`);
      return stored;
    }
  }

  /** The pattern every operation follows; the failure is printed, not kept. */
  protected async run<T>(
    operation: string,
    loading: FetcherLoadingState,
    work: () => Promise<T>,
    loaded: (result: T) => FetcherLoadedState,
    failure: FetcherFailureState | ((error: unknown) => FetcherFailureState),
  ): Promise<void> {
    // Emitted synchronously, before the caller gets its promise back. It is dropped if the current
    // state already equals it.
    this.emit(loading);
    try {
      // Awaiting inside the `try` catches both a synchronous throw from `work` and a later
      // rejection.
      const result = await work();
      // Still inside the `try`, so an exception while building the loaded state is also reported
      // as a failure.
      this.emit(loaded(result));
    } catch (error) {
      // The error is not rethrown: the returned promise resolves after a failure too, and callers
      // must look at the state to learn the outcome.
      console.debug(`${operation}: ${error}`);
      // A function is called with the error, an object is emitted as it is. If the cubit was
      // closed meanwhile, the work has still run but this emit does nothing.
      this.emit(typeof failure === 'function' ? failure(error) : failure);
    }
  }
}
