import type { WalletTransactions } from '../models/wallet_transactions';
import { FetcherFailureState, FetcherLoadedState, FetcherLoadingState } from './fetcher_state';

export class WalletDataLoadingState extends FetcherLoadingState {
  readonly kind = 'WalletDataLoadingState';
  equals(other: unknown): boolean {
    return other instanceof WalletDataLoadingState;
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
  equals(other: unknown): boolean {
    return (
      other instanceof WalletDataLoadedState &&
      other.balance === this.balance &&
      JSON.stringify(other.transactions.toJson()) === JSON.stringify(this.transactions.toJson())
    );
  }
}

export class WalletDataFailureState extends FetcherFailureState {
  readonly kind = 'WalletDataFailureState';
  equals(other: unknown): boolean {
    return other instanceof WalletDataFailureState;
  }
}

export class SendBankLoadingState extends FetcherLoadingState {
  readonly kind = 'SendBankLoadingState';
  equals(other: unknown): boolean {
    return other instanceof SendBankLoadingState;
  }
}

export class SendBankLoadedState extends FetcherLoadedState {
  readonly kind = 'SendBankLoadedState';
  equals(other: unknown): boolean {
    return other instanceof SendBankLoadedState;
  }
}

export class SendBankFailureState extends FetcherFailureState {
  readonly kind = 'SendBankFailureState';
  equals(other: unknown): boolean {
    return other instanceof SendBankFailureState;
  }
}
