import { describe, expect, it } from 'vitest';
import category from '../models/__fixtures__/category.json';
import product from '../models/__fixtures__/product.json';
import { CategoryData } from '../models/category_data';
import { ProductData } from '../models/product_data';
import { stockAfterSwitch, tabPositionsOf } from './items_page';
import { chosenCategory, initialCategoryTitle } from './modal_bottom_widget';

const categoryWith = (id: number, title = `Category ${id}`) => CategoryData.fromJson({ ...category, id, title });
const productIn = (categories: number[] | null, stockQuantity = 5) =>
  ProductData.fromJson({
    ...product,
    categories: categories?.map((id) => categoryWith(id).toJson()) ?? null,
    vendor_products: [{ ...product.vendor_products[0], stock_quantity: stockQuantity }],
  });

const tabs = [categoryWith(11), categoryWith(12), categoryWith(13)];

describe('putting a changed product into the tabs', () => {
  it('finds every tab of a product saved in two categories, and no other', () => {
    expect(tabPositionsOf(productIn([13, 11]), tabs)).toEqual({ positions: [2, 0], missing: [], allFound: true });
  });

  it.each([
    ['one category without a tab', [11, 16], [0], [16]],
    ['its only category without a tab', [16], [], [16]],
  ])('names the categories to add for %s', (_case, categories, positions, missing) => {
    const found = tabPositionsOf(productIn(categories), tabs);
    expect(found.allFound).toBe(false);
    expect(found.positions).toEqual(positions);
    expect(found.missing.map((listed) => listed.id)).toEqual(missing);
  });

  it('counts a product without a category list as not found, adding nothing', () => {
    expect(tabPositionsOf(productIn(null), tabs)).toEqual({ positions: [], missing: [], allFound: false });
  });
});

describe('the stock switch', () => {
  it.each([
    ['in stock', 5, 0],
    ['unlimited', -1, 0],
    ['out of stock', 0, -1],
    ['below zero', -3, -1],
  ])('sends for a product %s the count %i', (_case, stock, sent) => {
    expect(stockAfterSwitch(productIn([11], stock))).toBe(sent);
  });
});

describe('the category sheet', () => {
  const categories = [categoryWith(1, 'Baby Care'), categoryWith(2, 'Wellness'), categoryWith(3, 'Wellness')];

  it.each([
    ['the field text', 'Wellness', 'Wellness'],
    ['the first title when the field is empty', '', 'Baby Care'],
  ])('opens on %s', (_case, fieldText, selected) => {
    expect(initialCategoryTitle(categories, fieldText)).toBe(selected);
  });

  it('gives back the first category of the selected title, even among equal titles', () => {
    expect(chosenCategory(categories, 'Wellness')?.id).toBe(2);
    expect(chosenCategory(categories, initialCategoryTitle(categories, ''))?.id).toBe(1);
    expect(initialCategoryTitle([], '')).toBe('');
    expect(chosenCategory([], '')).toBeNull();
  });
});
