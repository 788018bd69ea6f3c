import { beforeEach, describe, expect, it, vi } from 'vitest';
import product from '../models/__fixtures__/product.json';
import { AddProduct } from '../models/add_product';
import { ProductData } from '../models/product_data';
import { copyAddOnGroups, productSave, readDecimal, type ProductForm, type ProductSaveRequest } from './product_form';

const edited = ProductData.fromJson({
  ...product,
  title: 'Paracetamol 500mg  ',
  meta: { prescription: 1, brand: 'Acme' },
});

function form(changes: Partial<ProductForm> = {}): ProductForm {
  return {
    editing: null,
    title: 'Glucose Powder',
    description: 'Instant energy',
    category: 'Wellness',
    categoryId: 14,
    price: '12.50',
    quantity: '7',
    prescription: false,
    imageUrls: [],
    addonGroups: [],
    ...changes,
  };
}

const request = (changes: Partial<ProductForm>) =>
  (productSave(form(changes)) as { request: ProductSaveRequest }).request;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('readDecimal', () => {
  it.each([
    ['12.50', 12.5],
    ['12,50', 12.5],
    [' 7 ', 7],
    ['.5', 0.5],
    ['-1', -1],
    ['1e3', 1000],
    ['12.5O', null],
    ['abc', null],
    ['1,2,3', null],
    ['1.2.3', null],
    ['Infinity', null],
    ['', null],
  ])('reads %j as %j', (text, value) => {
    expect(readDecimal(text)).toBe(value);
  });
});

describe('productSave', () => {
  it.each([
    ['a blank title', { title: '   ' }, 'enterTitle'],
    ['a blank description', { description: ' ' }, 'enter_item_description'],
    ['no category shown, even with one preselected', { category: '' }, 'select_category'],
    ['a blank price', { price: ' ' }, 'enterPrice'],
    ['a blank quantity', { quantity: '' }, 'enterQuantity'],
    ['a price with letters', { price: '12.5O' }, 'enterPrice'],
    ['a negative price', { price: '-3' }, 'enterPrice'],
    ['the first missing field first', { title: '', price: '' }, 'enterTitle'],
  ])('refuses %s with its toast', (_case, changes, toastKey) => {
    expect(productSave(form(changes))).toEqual({ toastKey });
  });

  it.each([
    ['a comma as decimal mark', { price: '12,50' }, 12.5, 7],
    ['a quantity with a fraction, cut toward zero', { quantity: '7.9' }, 12.5, 7],
    ['unlimited stock', { quantity: '-1' }, 12.5, -1],
    ['a quantity that is not a number', { quantity: 'many' }, 12.5, 0],
  ])('reads %s', (_case, changes, price, stockQuantity) => {
    expect(request(changes)).toMatchObject({ price, stockQuantity });
  });

  it('creates with a fresh attributes object and the one chosen category as text', () => {
    expect(request({ prescription: true })).toEqual({
      productId: null,
      title: 'Glucose Powder',
      detail: 'Instant energy',
      price: 12.5,
      categories: ['14'],
      imageUrls: [],
      stockQuantity: 7,
      addonGroups: [],
      meta: '{"prescription":true}',
    });
  });

  it('edits with the title as typed, other attributes kept and the groups sent as they came, even invalid ones', () => {
    const groups = copyAddOnGroups(edited);
    expect(groups[0].validate()).toBe('invalid_group_choice_min');
    const saved = request({ editing: edited, title: edited.title, prescription: false, addonGroups: groups });
    expect(saved).toMatchObject({ productId: 21, title: 'Paracetamol 500mg  ', addonGroups: groups });
    expect(JSON.parse(saved.meta)).toEqual({ prescription: false, brand: 'Acme' });
    expect(console.debug).toHaveBeenCalledWith('AddOnGroups.validate: group 41: invalid_group_choice_min');
  });

  it('copies the groups, so the listed product is never changed', () => {
    const [copy] = copyAddOnGroups(edited);
    expect(copy.toJson()).toEqual(edited.addonGroups![0].toJson());
    expect(copy).not.toBe(edited.addonGroups![0]);
  });
});

describe('AddProduct', () => {
  it('leaves out keys without a value and keeps the order of the rest', () => {
    const body = new AddProduct({
      title: 'A',
      detail: 'B',
      price: 5,
      vendorId: 1,
      categories: ['14'],
      imageUrls: [],
      stockQuantity: null,
      addonGroups: copyAddOnGroups(edited).map((group) => group.getRequest()),
      meta: null,
    }).toRequestJson();
    expect(Object.keys(body)).toEqual([
      'title',
      'detail',
      'price',
      'vendor_id',
      'categories',
      'image_urls',
      'addon_groups',
    ]);
    expect(body.addon_groups).toEqual([
      { title: 'Size', min_choices: 0, max_choices: 1, choices: [{ title: 'Large', price: 2 }] },
    ]);
  });
});
