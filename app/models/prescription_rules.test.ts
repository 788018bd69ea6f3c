import { describe, expect, it } from 'vitest';
import order from './__fixtures__/order.json';
import { readBackendFeatures } from './backend_features';
import { OrderData } from './order_data';
import { marksPrescription, prescriptionNeed, prescriptionPictures } from './prescription_rules';

const PICTURE = 'http://127.0.0.1:8790/v0/b/demo-orvanta.appspot.com/o/customers%2F9%2Fprescriptions%2Fa.svg?alt=media';
const offered = readBackendFeatures({ pause: true, prescriptions: true });

/** The fixture's one line, its product marked by `prescription` (left unmarked when undefined). */
function orderWith(prescription: unknown, meta: unknown, status = 'new') {
  const [line] = order.products;
  const product = { ...line.vendor_product.product, meta: prescription === undefined ? null : { prescription } };
  return OrderData.fromJson({
    ...order,
    status,
    meta,
    products: [{ ...line, vendor_product: { ...line.vendor_product, product } }],
  });
}

describe('prescriptions on an order', () => {
  it.each([
    ['needs one and has one', 1, { prescriptions: [PICTURE] }, 'new', 'present'],
    ['needs one (true) and has two', true, { prescriptions: [PICTURE, PICTURE] }, 'pending', 'present'],
    ['needs one and has none', 1, { category_id: '12' }, 'new', 'missing'],
    ['needs one and has an empty list', 1, { prescriptions: [] }, 'pending', 'missing'],
    [
      'needs one, has only entries that are no web address',
      1,
      { prescriptions: [7, null, 'javascript:alert(1)', ''] },
      'new',
      'missing',
    ],
    ['needs one, its meta no object', 1, 'prescriptions', 'new', 'missing'],
    ['needs one, has none, already accepted', 1, null, 'accepted', 'none'],
    ['needs one, has one, already prepared', 1, { prescriptions: [PICTURE] }, 'prepared', 'present'],
    ['needs none (0), has one anyway', 0, { prescriptions: [PICTURE] }, 'new', 'none'],
    ['needs none (the text 1)', '1', null, 'new', 'none'],
    ['a product without meta', undefined, null, 'new', 'none'],
  ])('%s: %s', (_case, prescription, meta, status, need) => {
    expect(prescriptionNeed(orderWith(prescription, meta, status), offered)).toBe(need);
  });

  it.each([
    ['not offered', { pause: true }],
    ['of the wrong kind', { prescriptions: 1 }],
    ['missing', undefined],
  ])('with the feature %s, no order needs one, none is marked, whatever it holds', (_case, features) => {
    const off = readBackendFeatures(features);
    for (const meta of [null, { prescriptions: [PICTURE] }]) {
      expect(prescriptionNeed(orderWith(1, meta), off)).toBe('none');
      expect(marksPrescription(orderWith(1, meta), off)).toBe(false);
    }
  });

  it('marks an order of a product that needs one, with pictures or without; keeps only web addresses', () => {
    expect(marksPrescription(orderWith(1, null), offered)).toBe(true);
    expect(marksPrescription(orderWith(0, { prescriptions: [PICTURE] }), offered)).toBe(false);
    expect(prescriptionPictures(orderWith(1, { prescriptions: [PICTURE, 'ftp://x', { url: PICTURE }] }))).toEqual([
      PICTURE,
    ]);
  });
});
