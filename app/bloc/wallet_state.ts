import type { WalletTransactions } from '../models/wallet_transactions';
import { FetcherFailureState, FetcherLoadedState, FetcherLoadingState } from './fetcher_state';

export class WalletDataLoadingState extends FetcherLoadingState {
  readonly kind = 'WalletDataLoadingState';
}

export class WalletDataLoadedState extends FetcherLoadedState {
  readonly kind = 'WalletDataLoadedState';
  constructor(
    readonly balance: number,
    readonly transactions: WalletTransactions,
  ) {
    super();
  }
}

export class WalletDataFailureState extends FetcherFailureState {
  readonly kind = 'WalletDataFailureState';
}

export class SendBankLoadingState extends FetcherLoadingState {
  readonly kind = 'SendBankLoadingState';
}

export class SendBankLoadedState extends FetcherLoadedState {
  readonly kind = 'SendBankLoadedState';
}

export class SendBankFailureState extends FetcherFailureState {
  readonly kind = 'SendBankFailureState';
  /** A text key. */
  constructor(readonly message: string) {
    super();
  }
}
