import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import order from './__fixtures__/order.json';
import product from './__fixtures__/product.json';
import user from './__fixtures__/user.json';
import vendor from './__fixtures__/vendor.json';
import { BaseListResponse } from './base_list_response';
import { displayDateTime } from './date_format';
import { OrderData } from './order_data';
import { ProductData } from './product_data';
import { RatingsList } from './ratings_list';
import { RecordReadError } from './record';

const copy = <T>(value: T): T => structuredClone(value);
const META = { current_page: 1, last_page: 1 };

/** The order as some backends send it: its add-on choice without group id and dates. */
function orderWithBareAddOnChoice(id: number) {
  const json = { ...copy(order), id };
  const choice: Record<string, unknown> = json.products[0].addon_choices[0].addon_choice;
  for (const key of ['product_addon_group_id', 'created_at', 'updated_at']) delete choice[key];
  return json;
}

const review = { id: 1, rating: 5, review: 'Quick', created_at: '2026-03-22 10:00:00', user, vendor };

let reported: string[];
beforeEach(() => {
  reported = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void reported.push(line));
});
afterEach(() => vi.restoreAllMocks());

const ids = (records: readonly { id: number }[]) => records.map((record) => record.id);

describe('a list that holds a record it cannot read', () => {
  it.each([
    [
      'orders: an add-on choice without group id and dates',
      () =>
        BaseListResponse.fromJson(
          { data: [{ ...copy(order), id: 1 }, orderWithBareAddOnChoice(2), { ...copy(order), id: 3 }], meta: META },
          OrderData,
        ).data,
      [1, 3],
      'left out #2: AddOnChoiceInnerNew.product_addon_group_id: expected integer, got nothing (in AddOnChoiceNew.addon_choice < OrderProduct.addon_choices[0] < OrderData.products[0] < BaseListResponse<OrderData>.data[1])',
    ],
    [
      'products: a price given as text',
      () =>
        BaseListResponse.fromJson({ data: [{ ...copy(product), id: 8, price: '5' }, product], meta: META }, ProductData)
          .data,
      [product.id],
      'left out #8: ProductData.price: expected number, got text (in BaseListResponse<ProductData>.data[0])',
    ],
    [
      'reviews: a rating given as text',
      () => RatingsList.fromJson({ data: [review, { ...review, id: 2, rating: '5' }], meta: null }).data,
      [1],
      'left out #2: RatingsData.rating: expected integer, got text (in RatingsList.data[1])',
    ],
    [
      'orders: an element that is no object',
      () => BaseListResponse.fromJson({ data: [null, copy(order)], meta: META }, OrderData).data,
      [order.id],
      'left out: BaseListResponse<OrderData>.data[0]: expected OrderData, got null',
    ],
  ])('%s: shows the others, in order, and reports the bad one', (_case, read, shown, report) => {
    expect(ids(read())).toEqual(shown);
    expect(reported).toEqual([report]);
  });

  it('reads as an empty list when no record can be read, and still fails as a whole without its list', () => {
    expect(BaseListResponse.fromJson({ data: [orderWithBareAddOnChoice(2)], meta: META }, OrderData).data).toEqual([]);
    expect(() => BaseListResponse.fromJson({ data: { 0: order }, meta: META }, OrderData)).toThrow(RecordReadError);
    expect(() => RatingsList.fromJson({ meta: null })).toThrow(
      'RatingsList.data: expected list of RatingsData, got nothing',
    );
  });

  it('still fails a single order with the bad add-on choice, as that order cannot be shown', () => {
    expect(() => OrderData.fromJson(orderWithBareAddOnChoice(2))).toThrow(RecordReadError);
  });
});

describe('display dates of an order whose dates cannot be read', () => {
  it.each([
    ['no created_at', { created_at: null }, '', null],
    [
      'an unreadable created_at',
      { created_at: 'yesterday' },
      '',
      'date: DateFormatError: Invalid date format: yesterday',
    ],
    ['a readable created_at', {}, /^21st Mar 2023, /, null],
  ])('%s: drawn as the text it can give, and reported', (_case, change, created, report) => {
    const read = OrderData.fromJson({ ...copy(order), id: 57, ...change });
    expect(displayDateTime(read.createdAt, false)).toMatch(created);
    expect(reported.filter((line) => line.startsWith('date:'))).toEqual(report === null ? [] : [report]);
  });
});
