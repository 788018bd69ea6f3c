import type { SandboxContext } from '../context';
import { writeObject } from '../storage/objects';
import { insertCategory, insertSeededProduct } from '../store/catalogue';
import { CATEGORY_DOCUMENTS, PRODUCT_ROWS } from './catalogue_data';
import { STORE_CATEGORIES } from './demo_store';
import { DEMO_OFFERS, productPictureObject } from './order_catalogue';
import { productPicture } from './product_pictures';

/** The marketplace's categories and the demo store's products, each with its own drawn picture. */
export function seedCatalogue(context: SandboxContext): void {
  if (context.db.prepare('SELECT 1 FROM catalogue_categories LIMIT 1').get()) return;
  for (const category of [...STORE_CATEGORIES, ...CATEGORY_DOCUMENTS]) insertCategory(context, category);
  PRODUCT_ROWS.forEach((row, index) => {
    const { kind, colour, label } = row.picture;
    writeObject(context, productPictureObject(row.title), productPicture(kind, colour, label));
    const offer = DEMO_OFFERS[index];
    const { product } = offer;
    insertSeededProduct(
      context,
      {
        id: product.id,
        title: row.title,
        detail: row.detail,
        meta: { prescription: row.prescription ? 1 : 0 },
        price: row.price,
        mediaurls: product.mediaurls,
        created_at: product.created_at as string,
        ratings: product.ratings as number,
        ratings_count: product.ratings_count as number,
        favourite_count: product.favourite_count as number,
        categories: product.categories,
        addon_groups: product.addon_groups.map((group, groupIndex) => ({
          ...group,
          min_choices: row.addOns[groupIndex].minChoices,
          max_choices: row.addOns[groupIndex].maxChoices,
        })),
      },
      offer,
    );
  });
}
