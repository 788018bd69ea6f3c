import type { SandboxContext } from '../../context';
import type { FromSchema } from '../../json_schema';
import { findObject } from '../../storage/objects';
import { listCategories, type ProductInput } from '../../store/catalogue';
import { mediaUrlsOf, objectNameOfMediaUrl } from '../../store/media';
import type { JsonObject } from '../../store/users';
import type { FieldErrors } from '../request_fields';

const TEXT = { type: 'string', maxLength: 255 } as const;
const NULLABLE_TEXT = { type: ['string', 'null'], maxLength: 255 } as const;
const NULLABLE_INTEGER = { type: ['integer', 'null'], minimum: -1_000_000, maximum: 1_000_000 } as const;

/** The shape of a product save; the rules that need the store follow in `productInput`. */
export const productBodySchema = {
  type: 'object',
  required: ['title', 'detail', 'price', 'vendor_id', 'categories'],
  properties: {
    title: TEXT,
    detail: { type: 'string', maxLength: 5000 },
    price: { type: 'number', minimum: 0, maximum: 10_000_000 },
    vendor_id: { type: 'integer' },
    categories: {
      type: 'array',
      minItems: 1,
      maxItems: 10,
      items: { type: 'string', pattern: '^[0-9]{1,9}$' },
    },
    image_urls: { type: 'array', maxItems: 5, items: { type: 'string', maxLength: 2048 } },
    stock_quantity: { type: 'integer', minimum: -1, maximum: 1_000_000_000 },
    addon_groups: {
      type: 'array',
      maxItems: 20,
      items: {
        type: 'object',
        properties: {
          title: NULLABLE_TEXT,
          min_choices: NULLABLE_INTEGER,
          max_choices: NULLABLE_INTEGER,
          choices: {
            type: 'array',
            maxItems: 50,
            items: {
              type: 'object',
              properties: {
                title: NULLABLE_TEXT,
                price: { type: ['number', 'null'], minimum: -10_000_000, maximum: 10_000_000 },
              },
            },
          },
        },
      },
    },
    meta: { type: 'string', maxLength: 10_000 },
  },
} as const;

export type ProductBody = FromSchema<typeof productBodySchema>;

/** The group rules the app checks too; every choice is checked here, not only the last. */
function addOnGroupErrors(groups: NonNullable<ProductBody['addon_groups']>, errors: FieldErrors): void {
  groups.forEach((group, index) => {
    const at = `addon_groups.${index}`;
    const minChoices = group.min_choices ?? null;
    const choices = group.choices ?? [];
    if (!group.title?.trim()) errors[`${at}.title`] = ['The group needs a title.'];
    else if (minChoices === null || minChoices <= 0) errors[`${at}.min_choices`] = ['The minimum must be at least 1.'];
    else if (group.max_choices == null || group.max_choices < minChoices)
      errors[`${at}.max_choices`] = ['The maximum may not be less than the minimum.'];
    else if (choices.length === 0) errors[`${at}.choices`] = ['The group needs choices.'];
    else if (choices.length < minChoices) errors[`${at}.choices`] = ['The group has fewer choices than its minimum.'];
    choices.forEach((choice, choiceIndex) => {
      if (!choice.title?.trim()) errors[`${at}.choices.${choiceIndex}.title`] = ['The choice needs a title.'];
      else if (choice.price == null || choice.price < 0)
        errors[`${at}.choices.${choiceIndex}.price`] = ['The choice price must be 0 or more.'];
    });
  });
}

/** The uploaded picture a download URL of this sandbox names; none for any other address or object. */
function uploadedPicture(context: SandboxContext, url: string, origin: string): string | null {
  const name = objectNameOfMediaUrl(url, origin, context.config.storageBucket);
  const found = name === null ? null : findObject(context, name);
  return found && found.object.name.startsWith('ov/') && found.object.contentType.startsWith('image/')
    ? found.object.name
    : null;
}

function metaOf(text: string | undefined, errors: FieldErrors): JsonObject {
  if (text === undefined) return {};
  try {
    const meta: unknown = JSON.parse(text);
    if (meta && typeof meta === 'object' && !Array.isArray(meta)) return meta as JsonObject;
  } catch {
    // reported below
  }
  errors.meta = ['The meta must be the JSON text of an object.'];
  return {};
}

/** Checks what the schema cannot and turns the body into what the store keeps. */
export function productInput(
  context: SandboxContext,
  body: ProductBody,
  /** The origin the caller used: pictures are named by download URLs at it. */
  origin: string,
): { input: ProductInput } | { errors: FieldErrors } {
  const errors: FieldErrors = {};
  if (!body.title.trim()) errors.title = ['The title field is required.'];
  if (!body.detail.trim()) errors.detail = ['The detail field is required.'];
  const categoryIds = [...new Set(body.categories.map(Number))];
  const known = new Set(listCategories(context, { ids: categoryIds }).map((category) => category.id));
  categoryIds.forEach((id, index) => {
    if (!known.has(id)) errors[`categories.${index}`] = ['The selected category is invalid.'];
  });
  const objects = (body.image_urls ?? []).map((url, index) => {
    const object = uploadedPicture(context, url, origin);
    if (object === null) errors[`image_urls.${index}`] = ['The image must be a picture uploaded to this store.'];
    return object;
  });
  addOnGroupErrors(body.addon_groups ?? [], errors);
  const meta = metaOf(body.meta, errors);
  if (Object.keys(errors).length > 0) return { errors };
  const pictures = (objects as string[]).flatMap((object) => mediaUrlsOf(object).images);
  return {
    input: {
      title: body.title,
      detail: body.detail,
      price: body.price,
      categoryIds,
      mediaurls: pictures.length > 0 ? { images: pictures } : [],
      stockQuantity: body.stock_quantity ?? -1,
      meta,
      addonGroups: (body.addon_groups ?? []).map((group) => ({
        title: group.title as string,
        minChoices: group.min_choices as number,
        maxChoices: group.max_choices as number,
        choices: (group.choices ?? []).map((choice) => ({
          title: choice.title as string,
          price: choice.price as number,
        })),
      })),
    },
  };
}
