import type { WalletTransactions } from '../models/wallet_transactions';
import { FetcherFailureState, FetcherLoadedState, FetcherLoadingState } from './fetcher_state';

export class WalletDataLoadingState extends FetcherLoadingState {
  readonly kind = 'WalletDataLoadingState';
  protected get props() {
    return [];
  }
}

export class WalletDataLoadedState extends FetcherLoadedState {
  readonly kind = 'WalletDataLoadedState';
  constructor(
    readonly balance: number,
    readonly transactions: WalletTransactions,
  ) {
    super();
  }
  protected get props() {
    return [this.balance, this.transactions];
  }
}

export class WalletDataFailureState extends FetcherFailureState {
  readonly kind = 'WalletDataFailureState';
  protected get props() {
    return [];
  }
}

export class SendBankLoadingState extends FetcherLoadingState {
  readonly kind = 'SendBankLoadingState';
  protected get props() {
    return [];
  }
}

export class SendBankLoadedState extends FetcherLoadedState {
  readonly kind = 'SendBankLoadedState';
  protected get props() {
    return [];
  }
}

export class SendBankFailureState extends FetcherFailureState {
  readonly kind = 'SendBankFailureState';
  /** A text key. */
  constructor(readonly message: string) {
    super();
  }
  protected get props() {
    return [this.message];
  }
}
