import { describe, expect, it } from 'vitest';
import category from './__fixtures__/category.json';
import order from './__fixtures__/order.json';
import product from './__fixtures__/product.json';
import user from './__fixtures__/user.json';
import vendor from './__fixtures__/vendor.json';
import { AddOnChoiceNew } from './add_on_choice_new';
import { BaseListResponse } from './base_list_response';
import { CategoryData } from './category_data';
import { LatLng } from './lat_lng';
import { OrderData } from './order_data';
import { ProductData } from './product_data';
import { jsonEquals, RecordReadError, type JsonObject, type RecordType } from './record';
import { Setting } from './setting';
import { UserInformation } from './user_information';
import { Vendor } from './vendor';
import { VendorInfo } from './vendor_info';

const copy = <T>(value: T): T => structuredClone(value);
const withKey = (json: object, key: string, value: unknown): JsonObject =>
  ({ ...copy(json), [key]: value }) as JsonObject;
const withoutKey = (json: object, key: string): JsonObject => {
  const result = copy(json) as JsonObject;
  delete result[key];
  return result;
};

describe('round trips keep every key, in order, nulls included', () => {
  it.each([
    ['UserInformation', UserInformation, user],
    ['CategoryData', CategoryData, category],
    ['Vendor', Vendor, vendor],
    ['VendorInfo', VendorInfo, vendor],
    ['ProductData', ProductData, product],
    ['OrderData', OrderData, order],
  ] as [string, RecordType<{ toJson(): JsonObject }>, object][])('%s', (_name, Record, json) => {
    const written = (Record.fromJson(copy(json)) as { toJson(): JsonObject }).toJson();
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
    expect(Record.fromJson(written)).toStrictEqual(Record.fromJson(copy(json)));
  });
});

describe('reading rules', () => {
  it.each([
    [
      'a required key missing',
      () => UserInformation.fromJson(withoutKey(user, 'email')),
      'UserInformation.email: expected text, got nothing',
    ],
    [
      'a required key null',
      () => Vendor.fromJson(withKey(vendor, 'tagline', null)),
      'Vendor.tagline: expected text, got null',
    ],
    [
      'an integer with a fraction',
      () => Setting.fromJson({ id: 5.5, key: 'k', value: 'v', type: 't' }),
      'Setting.id: expected integer, got number 5.5',
    ],
    [
      'text where an integer belongs',
      () => Setting.fromJson({ id: '5', key: 'k', value: 'v', type: 't' }),
      'Setting.id: expected integer, got text',
    ],
    [
      'a list where a record belongs',
      () => CategoryData.fromJson(withKey(category, 'meta', [])),
      'CategoryData.meta: expected ScopeMetaData, got list',
    ],
    [
      'an object where text belongs, though optional',
      () => VendorInfo.fromJson(withKey(vendor, 'name', {})),
      'VendorInfo.name: expected text, got object',
    ],
    [
      'an order without address',
      () => OrderData.fromJson(withoutKey(order, 'address')),
      'OrderData.address: expected Address, got nothing',
    ],
    [
      'a bad field deep inside an order',
      () => OrderData.fromJson(withKey(order, 'address', { ...order.address, formatted_address: null })),
      'Address.formatted_address: expected text, got null (in OrderData.address)',
    ],
    [
      'a bad element of a nested list',
      () => {
        const json = copy(order);
        json.products[0].addon_choices[1] = { id: 72 } as (typeof json.products)[0]['addon_choices'][0];
        return OrderData.fromJson(json);
      },
      'AddOnChoiceNew.addon_choice: expected AddOnChoiceInnerNew, got nothing (in OrderProduct.addon_choices[1] < OrderData.products[0])',
    ],
  ])('%s fails the whole record', (_case, read, message) => {
    expect(read).toThrow(RecordReadError);
    expect(read).toThrow(message);
  });

  it('a Vendor with a null tagline fails where a VendorInfo reads it as none', () => {
    expect(() => Vendor.fromJson(withKey(vendor, 'tagline', null))).toThrow(RecordReadError);
    expect(VendorInfo.fromJson(withKey(vendor, 'tagline', null)).tagline).toBeNull();
  });

  it('a VendorInfo reads from an object with only id, created_at and updated_at', () => {
    const info = VendorInfo.fromJson({ id: 7, created_at: 'a', updated_at: 'b' });
    expect(info.name).toBeNull();
    expect(info.isProfileRegistered).toBe(false);
  });

  it('an order without vendor, user, delivery or payment reads with those absent', () => {
    const json = ['vendor', 'user', 'delivery', 'payment'].reduce<JsonObject>(
      (acc, key) => withoutKey(acc, key),
      copy(order) as JsonObject,
    );
    const read = OrderData.fromJson(json);
    expect([read.vendor, read.user, read.delivery, read.payment]).toEqual([null, null, null, null]);
  });

  it('an integer price is a number and writes back as the same number', () => {
    const read = ProductData.fromJson(product);
    expect(read.price).toBe(5);
    expect(read.toJson().price).toBe(5);
  });

  it.each([[[1, 2]], ['text'], [7], [true], [{ category_id: 12, category_title: 'Numbers are not text' }]])(
    'raw meta %j is kept exactly and its typed view is none',
    (meta) => {
      const read = OrderData.fromJson(withKey(order, 'meta', meta));
      expect(read.toJson().meta).toStrictEqual(meta);
      expect(read.meta).toBeNull();
      expect(read.getCategoryName()).toBe('Omar Said');
    },
  );

  it('a paging answer without meta fails as a whole; with it, every element is read', () => {
    expect(() => BaseListResponse.fromJson({ data: [category] }, CategoryData)).toThrow(
      'expected MetaList, got nothing',
    );
    const page = BaseListResponse.fromJson(
      { data: [category, category], meta: { current_page: 2, last_page: 2 } },
      CategoryData,
    );
    expect(page.data).toHaveLength(2);
    expect(page.data[0]).toBeInstanceOf(CategoryData);
    expect(page.meta.isLastPage).toBe(true);
  });

  it('keeps a store repeated across a page of orders once, and a changed one apart, writing each back as it came', () => {
    const renamed = withKey(vendor, 'name', 'Elsewhere');
    const [first, second, third] = [vendor, copy(vendor), renamed].map((store, index) =>
      OrderData.fromJson({ ...copy(order), id: index + 1, vendor: store }),
    );
    expect(second!.vendor).toBe(first!.vendor);
    expect(second!.products![0]!.vendorProduct.vendor).toBe(first!.products![0]!.vendorProduct.vendor);
    expect(third!.vendor).not.toBe(first!.vendor);
    expect(third!.vendor!.name).toBe('Elsewhere');
    expect(first!.toJson().vendor).toEqual(vendor);
    expect(third!.toJson().vendor).toEqual(renamed);
  });

  it('keeps a product and a customer once however many others come between, and a changed one apart from then on', () => {
    const line = copy(order.products[0]!);
    const orderOf = (id: number, productId: number, customer: object = user) =>
      OrderData.fromJson({
        ...copy(order),
        id,
        user: copy(customer),
        products: [{ ...copy(line), vendor_product: { ...copy(line.vendor_product), id: productId } }],
      });
    const productOf = (read: OrderData) => read.products![0]!.vendorProduct;
    const first = orderOf(1, 1);
    const between = Array.from({ length: 60 }, (_, index) => orderOf(index + 2, index + 2));
    const again = orderOf(100, 1);
    expect(productOf(again)).toBe(productOf(first));
    expect(again.user).toBe(first.user);
    expect(new Set(between.map(productOf)).size).toBe(60);

    const renamed = withKey(user, 'name', 'Omar Said');
    const changed = orderOf(101, 1, renamed);
    expect(changed.user).not.toBe(first.user);
    expect(changed.user!.name).toBe('Omar Said');
    expect(orderOf(102, 1, renamed).user).toBe(changed.user);
    expect(orderOf(103, 1).user!.name).toBe(first.user!.name);
  });

  it('compares JSON by value, and takes values nested past any record as different', () => {
    const nested = (depth: number, leaf: unknown) => {
      let value: unknown = leaf;
      for (let level = 0; level < depth; level++) value = { inner: [value] };
      return value;
    };
    const cases: [unknown, unknown, boolean][] = [
      [{ a: 1, b: [1, 'x', null] }, { b: [1, 'x', null], a: 1 }, true],
      [{ a: 1 }, { a: 1, b: null }, false],
      [{ a: [] }, { a: {} }, false],
      [{ a: 1 }, { b: 1 }, false],
      [[1, 2], [2, 1], false],
      ['x', 'x', true],
      [null, {}, false],
      [JSON.parse('{"__proto__":{}}'), {}, false],
      [JSON.parse('{"__proto__":{"a":1}}'), JSON.parse('{"__proto__":{"a":1}}'), true],
      [JSON.parse('{"__proto__":{}}'), { z: {} }, false],
      [nested(10, 1), nested(10, 1), true],
      [nested(10, 1), nested(10, 2), false],
      [nested(100_000, 1), nested(100_000, 1), false],
    ];
    for (const [left, right, same] of cases) expect(jsonEquals(left, right)).toBe(same);
  });
});

describe('derived values', () => {
  const productWith = (changes: Record<string, unknown>) => ProductData.fromJson({ ...copy(product), ...changes });
  const offer = product.vendor_products[0];

  it.each([
    ['an empty list', []],
    ['an object with an empty images list', { images: [] }],
    ['a first picture with only a thumb', { images: [{ thumb: 't.jpg' }, { default: 'second.jpg' }] }],
    ['null', null],
    ['an object of the wrong shape', { images: 'a.jpg' }],
  ])('mediaurls as %s gives no image', (_case, mediaurls) => {
    expect(productWith({ mediaurls }).image).toBeNull();
  });

  it('mediaurls as a list has no media list; as an object it has one even without pictures', () => {
    expect(productWith({ mediaurls: [] }).mediaUrls).toBeNull();
    expect(productWith({ mediaurls: { images: [] } }).mediaUrls?.images).toEqual([]);
    expect(UserInformation.fromJson(withKey(user, 'mediaurls', [])).image).toBeNull();
    expect(UserInformation.fromJson(user).image).toBe('https://img.example/u5.jpg');
  });

  it.each([
    ['unlimited stock (-1)', [{ ...offer, stock_quantity: -1 }], true],
    ['one unit', [{ ...offer, stock_quantity: 1 }], true],
    ['zero', [{ ...offer, stock_quantity: 0 }], false],
    ['a negative count other than -1', [{ ...offer, stock_quantity: -2 }], false],
    ['no offers', [], false],
    ['offers absent', null, false],
    [
      'stock only on a later offer',
      [
        { ...offer, stock_quantity: 0 },
        { ...offer, stock_quantity: 9 },
      ],
      false,
    ],
  ])('inStock with %s is %s', (_case, vendorProducts, expected) => {
    expect(productWith({ vendor_products: vendorProducts }).inStock).toBe(expected);
  });

  it.each([
    [{ prescription: 1 }, true],
    [{ prescription: true }, true],
    [{ prescription: '1' }, false],
    [{ prescription: 0 }, false],
    [{ prescription: false }, false],
    [{ prescription: null }, false],
    [{ other: 1 }, false],
    [[1], false],
    ['prescription', false],
  ])('meta %j requires a prescription: %s', (meta, expected) => {
    expect(productWith({ meta }).isPrescriptionRequired).toBe(expected);
  });

  it.each([
    ['', false],
    [null, false],
    ['x', true],
  ])('a VendorInfo with address %j is registered: %s', (address, expected) => {
    expect(VendorInfo.fromJson({ id: 1, created_at: 'a', updated_at: 'b', address }).isProfileRegistered).toBe(
      expected,
    );
  });

  it('two categories with the same id and different titles are equal', () => {
    const one = CategoryData.fromJson(category);
    expect(one.equals(CategoryData.fromJson(withKey(category, 'title', 'Other')))).toBe(true);
    expect(one.equals(CategoryData.fromJson(withKey(category, 'id', 13)))).toBe(false);
  });

  it.each([
    ['NORMAL', true],
    ['normal', true],
    ['takeaway', false],
    [null, false],
  ])('order_type %j is normal: %s', (orderType, expected) => {
    expect(OrderData.fromJson(withKey(order, 'order_type', orderType)).isNormal).toBe(expected);
  });

  describe('getCategoryName', () => {
    const orderWith = (meta: unknown, changes: Record<string, unknown> = {}) =>
      OrderData.fromJson({ ...withKey(order, 'meta', meta), ...changes });
    const categoryWith = (id: number, title: string) => ({ ...category, id, title });
    const vendorWith = (categories: unknown[], productCategories: unknown[]) => ({
      ...vendor,
      categories,
      product_categories: productCategories,
    });

    it.each([
      [
        '"12" matches vendor.categories first',
        { category_id: '12' },
        vendorWith([categoryWith(12, 'Store')], [categoryWith(12, 'Product')]),
        'Store',
      ],
      [
        '"12" falls through to product categories',
        { category_id: '12' },
        vendorWith([], [categoryWith(12, 'Product')]),
        'Product',
      ],
      [
        '"abc" matches only id 0',
        { category_id: 'abc' },
        vendorWith([categoryWith(12, 'Twelve'), categoryWith(0, 'Zero')], []),
        'Zero',
      ],
      [
        'no match falls back to category_title',
        { category_id: '99', category_title: 'Medicines' },
        vendor,
        'Medicines',
      ],
      ['no match and no title gives the customer name', { category_id: '99' }, vendor, 'Omar Said'],
    ])('%s', (_case, meta, orderVendor, expected) => {
      expect(orderWith(meta, { vendor: orderVendor }).getCategoryName()).toBe(expected);
    });

    it('no customer either gives the empty text', () => {
      expect(orderWith({ category_id: '99' }, { user: null }).getCategoryName()).toBe('');
    });
  });

  it.each([
    [[], ''],
    [['A'], 'A'],
    [['A', 'B'], 'A & B'],
    [['A', 'B', 'C'], 'A, B & C'],
  ])('addon choices %j read as "%s"', (titles, expected) => {
    const line = OrderData.fromJson(order).products![0];
    const choices = titles.map((title, index) =>
      AddOnChoiceNew.fromJson({
        id: index,
        addon_choice: { ...order.products[0].addon_choices[0].addon_choice, title },
      }),
    );
    expect(line.copyWith({ addonChoices: choices }).addonChoicesToString('&')).toBe(expected);
    expect(line.copyWith({ addonChoices: null }).addonChoicesToString('&')).toBe('');
  });

  it('positions come from the vendor and the address', () => {
    const read = OrderData.fromJson(order);
    expect(read.sourceLatLng).toEqual(new LatLng(30.06, 31.22));
    expect(read.destinationLatLng).toEqual(new LatLng(30.04, 31.24));
    expect(() => OrderData.fromJson(withoutKey(order, 'vendor')).sourceLatLng).toThrow();
  });
});

describe('LatLng', () => {
  it.each([
    [91, 0, 90, 0],
    [-100, 0, -90, 0],
    [10, 180, 10, -180],
    [10, 190, 10, -170],
    [10, -190, 10, 170],
    [10, 540, 10, -180],
    [10, -180, 10, -180],
    [10, 179.5, 10, 179.5],
  ])('(%d, %d) becomes (%d, %d)', (latitude, longitude, expectedLatitude, expectedLongitude) => {
    const position = new LatLng(latitude, longitude);
    expect([position.latitude, position.longitude]).toEqual([expectedLatitude, expectedLongitude]);
  });
});
