import { AddOnGroups } from '../models/add_on_groups';
import type { ProductData } from '../models/product_data';
import { isJsonObject, type JsonObject } from '../models/record';

/** What the product editor holds when the vendor saves. */
export interface ProductForm {
  editing: ProductData | null;
  title: string;
  description: string;
  /** The chosen category's title as the field shows it. */
  category: string;
  categoryId: number | null;
  price: string;
  quantity: string;
  prescription: boolean;
  imageUrls: readonly string[];
  addonGroups: readonly AddOnGroups[];
}

/** The arguments of one product save. */
export interface ProductSaveRequest {
  productId: number | null;
  title: string;
  detail: string;
  price: number;
  categories: string[];
  imageUrls: string[];
  stockQuantity: number;
  addonGroups: AddOnGroups[];
  meta: string;
}

/** A decimal number as a person types it: a comma may stand for the decimal point; none when it is not one. */
export function readDecimal(text: string): number | null {
  const normalised = text.trim().replace(/^([+-]?\d*),(\d*)$/, '$1.$2');
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(normalised)) return null;
  const value = Number(normalised);
  return Number.isFinite(value) ? value : null;
}

/**
 * Checks the form in the editor's order and builds the save; the text key of a toast instead when
 * something is missing. A price that is not a number of at least 0 is refused rather than sent as 0.
 */
export function productSave(form: ProductForm): { toastKey: string } | { request: ProductSaveRequest } {
  if (!form.title.trim()) return { toastKey: 'enterTitle' };
  if (!form.description.trim()) return { toastKey: 'enter_item_description' };
  if (!form.category || form.categoryId === null) return { toastKey: 'select_category' };
  if (!form.price.trim()) return { toastKey: 'enterPrice' };
  if (!form.quantity.trim()) return { toastKey: 'enterQuantity' };
  const price = readDecimal(form.price);
  if (price === null || price < 0) return { toastKey: 'enterPrice' };
  // The editor cannot change groups, so they go back as the backend sent them; a failing rule is only reported.
  for (const group of form.addonGroups) {
    const error = group.validate();
    if (error !== null) console.debug(`AddOnGroups.validate: group ${group.id}: ${error}`);
  }
  const attributes: JsonObject =
    form.editing !== null && isJsonObject(form.editing.meta) ? { ...form.editing.meta } : {};
  attributes.prescription = form.prescription;
  return {
    request: {
      productId: form.editing?.id ?? null,
      title: form.title,
      detail: form.description,
      price,
      categories: [String(form.categoryId)],
      imageUrls: [...form.imageUrls],
      stockQuantity: Math.trunc(readDecimal(form.quantity) ?? 0),
      addonGroups: [...form.addonGroups],
      meta: JSON.stringify(attributes),
    },
  };
}

/** Copies of a product's groups through their JSON form, so editing never touches the listed product. */
export function copyAddOnGroups(product: ProductData): AddOnGroups[] {
  return (product.addonGroups ?? []).map((group) => AddOnGroups.fromJson(JSON.parse(JSON.stringify(group.toJson()))));
}
