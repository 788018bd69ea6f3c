import type { OrderData } from '../models/order_data';
import type { ProductData } from '../models/product_data';
import { RecordStore } from '../models/record_store';
import type { VendorInfo } from '../models/vendor_info';

/** The one owner of each record the signed-in vendor sees: list pages, answers and live children all feed it. */
export class SessionRecords {
  readonly orders = new RecordStore<OrderData>(
    (order) => order.id,
    (order) => order.updatedAt,
  );
  readonly products = new RecordStore<ProductData>(
    (product) => product.id,
    (product) => product.updatedAt,
  );
  readonly vendor = new RecordStore<VendorInfo>(
    (vendor) => vendor.id,
    (vendor) => vendor.updatedAt,
  );

  clear(): void {
    this.orders.clear();
    this.products.clear();
    this.vendor.clear();
  }
}
