import type { BaseListResponse } from '../models/base_list_response';
import { ProductData } from '../models/product_data';
import { RatingsList } from '../models/ratings_list';
import type { SendToBank } from '../models/send_to_bank';
import { VendorInsight } from '../models/vendor_insight';
import { WalletBalance } from '../models/wallet_balance';
import { WalletTransactions } from '../models/wallet_transactions';
import { answer } from './answer';
import type { _RemoteClient } from './remote_client';

/** The business at a glance: insights, best sellers, the wallet and payouts, reviews. */
export class BusinessRemote {
  constructor(private readonly rest: _RemoteClient) {}

  vendorInsights(vendorId: number, duration: string | null, limit: string | null): Promise<VendorInsight> {
    return this.rest.call({
      method: 'GET',
      path: `api/vendors/insights/${vendorId}`,
      query: { duration, limit },
      read: answer.one(VendorInsight),
    });
  }

  /** Only the first page is asked for. */
  fetchTopSellingList(vendorId: number): Promise<BaseListResponse<ProductData>> {
    return this.rest.call({
      method: 'GET',
      path: 'api/products?best-seller=1',
      query: { vendor: vendorId },
      read: answer.page(ProductData),
    });
  }

  getBalance(): Promise<WalletBalance> {
    return this.rest.call({ method: 'GET', path: 'api/user/wallet/balance', read: answer.one(WalletBalance) });
  }

  getTransactions(): Promise<WalletTransactions> {
    return this.rest.call({
      method: 'GET',
      path: 'api/user/wallet/transactions',
      read: answer.one(WalletTransactions),
    });
  }

  /**
   * Any accepted answer counts as success; nothing is read from it. The backend books a request
   * repeating an earlier one's key once, so a retry after a lost answer pays nothing twice.
   */
  sendToBank(request: SendToBank, idempotencyKey: string): Promise<void> {
    return this.rest.call({
      method: 'POST',
      path: 'api/user/wallet/payout',
      headers: { 'Idempotency-Key': idempotencyKey },
      body: request.toJson(),
      read: answer.none,
    });
  }

  getVendorReviews(vendorId: number): Promise<RatingsList> {
    return this.rest.call({
      method: 'GET',
      path: `api/vendors/ratings/${vendorId}`,
      read: answer.one(RatingsList),
    });
  }
}
