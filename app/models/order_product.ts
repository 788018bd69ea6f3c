import { AddOnChoiceNew } from './add_on_choice_new';
import { VendorProduct } from './product_data';
import { field, record } from './record';

/** One ordered line. */
export class OrderProduct extends record('OrderProduct', {
  id: field.int('id'),
  quantity: field.int('quantity'),
  total: field.number('total'),
  subtotal: field.number('subtotal').optional(),
  orderId: field.int('order_id'),
  vendorProductId: field.int('vendor_product_id').optional(),
  vendorProduct: field.record('vendor_product', VendorProduct).shared(),
  addonChoices: field.list('addon_choices', AddOnChoiceNew).optional(),
}) {
  /** The chosen add-ons as one phrase: "A, B & C" with the connector "&". */
  addonChoicesToString(connector: string): string {
    const titles = (this.addonChoices ?? []).map((choice) => choice.addonChoice.title);
    if (titles.length === 0) return '';
    const last = titles[titles.length - 1];
    return titles.length === 1 ? last : `${titles.slice(0, -1).join(', ')} ${connector} ${last}`;
  }
}
