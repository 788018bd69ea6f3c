import type { Statement } from 'better-sqlite3';
import type { SandboxContext } from '../context';
import { documentOf, migrate } from './database';
import { backendTime } from '../clock';
import type { JsonObject } from './users';

const statements = new WeakMap<SandboxContext['db'], Map<string, Statement<unknown[], unknown>>>();

/**
 * Each query is prepared once per database: a page of products runs several for every product. Its
 * rows read as `Row`, the shape its columns have.
 */
function statement<Row = unknown>(context: SandboxContext, sql: string): Statement<unknown[], Row> {
  let prepared = statements.get(context.db);
  if (!prepared) statements.set(context.db, (prepared = new Map()));
  let found = prepared.get(sql);
  if (!found) prepared.set(sql, (found = context.db.prepare(sql)));
  return found as Statement<unknown[], Row>;
}

/** Categories, products, the stores' offers of them, and their add-on groups and choices. */
export function catalogueSchema(context: SandboxContext): void {
  migrate(
    context.db,
    'catalogue-1',
    `CREATE TABLE catalogue_categories (
       id INTEGER PRIMARY KEY,
       slug TEXT NOT NULL,
       title TEXT NOT NULL,
       scope TEXT,
       scope_key TEXT,
       sort_order INTEGER NOT NULL,
       mediaurls TEXT NOT NULL,
       parent_id INTEGER
     );
     CREATE TABLE products (
       id INTEGER PRIMARY KEY,
       title TEXT NOT NULL,
       detail TEXT NOT NULL,
       meta TEXT NOT NULL,
       price REAL NOT NULL,
       owner TEXT NOT NULL,
       parent_id INTEGER,
       attribute_term_id INTEGER,
       mediaurls TEXT NOT NULL,
       created_at TEXT NOT NULL,
       updated_at TEXT NOT NULL,
       ratings REAL,
       ratings_count INTEGER,
       favourite_count INTEGER
     );
     CREATE TABLE product_category_links (
       product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
       category_id INTEGER NOT NULL REFERENCES catalogue_categories(id),
       position INTEGER NOT NULL,
       PRIMARY KEY (product_id, category_id)
     );
     CREATE INDEX product_category_links_by_category ON product_category_links(category_id, product_id);
     CREATE TABLE vendor_products (
       id INTEGER PRIMARY KEY,
       product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
       vendor_id INTEGER NOT NULL,
       title TEXT,
       price REAL,
       sale_price REAL,
       sale_price_from REAL,
       sale_price_to REAL,
       stock_quantity INTEGER NOT NULL,
       stock_low_threshold INTEGER NOT NULL,
       sells_count INTEGER,
       UNIQUE (product_id, vendor_id)
     );
     CREATE INDEX vendor_products_by_vendor ON vendor_products(vendor_id, product_id);
     CREATE TABLE addon_groups (
       id INTEGER PRIMARY KEY,
       product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
       title TEXT,
       min_choices INTEGER,
       max_choices INTEGER,
       position INTEGER NOT NULL
     );
     CREATE TABLE addon_choices (
       id INTEGER PRIMARY KEY,
       group_id INTEGER NOT NULL REFERENCES addon_groups(id) ON DELETE CASCADE,
       title TEXT,
       price REAL,
       position INTEGER NOT NULL,
       created_at TEXT NOT NULL,
       updated_at TEXT NOT NULL
     );`,
  );
  migrate(
    context.db,
    'catalogue-2',
    `CREATE INDEX addon_groups_by_product ON addon_groups(product_id, position);
     CREATE INDEX addon_choices_by_group ON addon_choices(group_id, position);`,
  );
}

export interface CategoryRecord {
  id: number;
  slug: string;
  title: string;
  meta: { scope: string | null; key: string | null };
  sort_order: number;
  mediaurls: unknown;
  parent_id: number | null;
}

interface CategoryRow {
  id: number;
  slug: string;
  title: string;
  scope: string | null;
  scope_key: string | null;
  sort_order: number;
  mediaurls: string;
  parent_id: number | null;
}

function categoryOf(row: CategoryRow): CategoryRecord {
  return {
    id: row.id,
    slug: row.slug,
    title: row.title,
    meta: { scope: row.scope, key: row.scope_key },
    sort_order: row.sort_order,
    mediaurls: JSON.parse(row.mediaurls) as unknown,
    parent_id: row.parent_id,
  };
}

export function insertCategory(context: SandboxContext, category: CategoryRecord): void {
  statement(
    context,
    `INSERT INTO catalogue_categories (id, slug, title, scope, scope_key, sort_order, mediaurls, parent_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    category.id,
    category.slug,
    category.title,
    category.meta.scope,
    category.meta.key,
    category.sort_order,
    JSON.stringify(category.mediaurls ?? []),
    category.parent_id,
  );
}

export interface CategoryFilter {
  scope?: string;
  parent?: number;
  ids?: number[];
}

export function listCategories(context: SandboxContext, filter: CategoryFilter): CategoryRecord[] {
  const conditions: string[] = [];
  const values: (string | number)[] = [];
  if (filter.scope !== undefined) {
    conditions.push('scope = ?');
    values.push(filter.scope);
  }
  if (filter.parent !== undefined) {
    conditions.push('parent_id = ?');
    values.push(filter.parent);
  }
  if (filter.ids !== undefined) {
    conditions.push(`id IN (${filter.ids.map(() => '?').join(', ') || 'NULL'})`);
    values.push(...filter.ids);
  }
  const where = conditions.length ? `WHERE ${conditions.join(' AND ')}` : '';
  const rows = statement<CategoryRow>(
    context,
    `SELECT * FROM catalogue_categories ${where} ORDER BY sort_order, id`,
  ).all(...values);
  return rows.map(categoryOf);
}

/** What a product save carries, already checked. */
export interface ProductInput {
  title: string;
  detail: string;
  price: number;
  categoryIds: number[];
  /** Stored media values (references to the file store). */
  mediaurls: unknown;
  stockQuantity: number;
  meta: JsonObject;
  addonGroups: {
    title: string;
    minChoices: number;
    maxChoices: number;
    choices: { title: string; price: number }[];
  }[];
}

interface ProductRow {
  id: number;
  title: string;
  detail: string;
  meta: string;
  price: number;
  owner: string;
  parent_id: number | null;
  attribute_term_id: number | null;
  mediaurls: string;
  created_at: string;
  updated_at: string;
  ratings: number | null;
  ratings_count: number | null;
  favourite_count: number | null;
}

interface OfferRow {
  id: number;
  product_id: number;
  vendor_id: number;
  title: string | null;
  price: number | null;
  sale_price: number | null;
  sale_price_from: number | null;
  sale_price_to: number | null;
  stock_quantity: number;
  stock_low_threshold: number;
  sells_count: number | null;
}

const LOW_STOCK_THRESHOLD = 5;

/** The keys an embedded vendor must carry, with what stands in for a profile not yet filled in. */
const VENDOR_DEFAULTS: JsonObject = {
  name: '',
  tagline: '',
  details: '',
  minimum_order: 0,
  delivery_fee: 0,
  area: '',
  address: '',
  longitude: 0,
  latitude: 0,
  is_verified: 0,
  ratings: 0,
  ratings_count: 0,
  favourite_count: 0,
  is_favourite: false,
};

/** A store as embedded in its offers: its profile with its owner's account. */
function offeringVendor(context: SandboxContext, vendorId: number): JsonObject | null {
  const row = statement<{ vendor: string; user: string }>(
    context,
    `SELECT vendors.document AS vendor, users.document AS user
         FROM vendors JOIN users ON users.id = vendors.user_id WHERE vendors.id = ?`,
  ).get(vendorId);
  if (!row) return null;
  const vendor = documentOf(row.vendor);
  const filled = Object.fromEntries(
    Object.entries(vendor).map(([key, value]) => [key, value ?? VENDOR_DEFAULTS[key] ?? null]),
  );
  return { ...filled, user: JSON.parse(row.user) as unknown };
}

function addonGroupsOf(context: SandboxContext, productId: number): JsonObject[] {
  const groups = statement<{
    id: number;
    title: string | null;
    min_choices: number | null;
    max_choices: number | null;
  }>(
    context,
    'SELECT id, title, min_choices, max_choices FROM addon_groups WHERE product_id = ? ORDER BY position, id',
  ).all(productId);
  const choices = statement(
    context,
    `SELECT id, title, price, group_id, created_at, updated_at FROM addon_choices
      WHERE group_id = ? ORDER BY position, id`,
  );
  return groups.map((group) => ({
    id: group.id,
    title: group.title,
    max_choices: group.max_choices,
    min_choices: group.min_choices,
    product_id: productId,
    addon_choices: (
      choices.all(group.id) as {
        id: number;
        title: string | null;
        price: number | null;
        group_id: number;
        created_at: string;
        updated_at: string;
      }[]
    ).map((choice) => ({
      id: choice.id,
      title: choice.title,
      price: choice.price,
      product_addon_group_id: choice.group_id,
      created_at: choice.created_at,
      updated_at: choice.updated_at,
    })),
  }));
}

function categoriesOf(context: SandboxContext, productId: number): CategoryRecord[] {
  const rows = statement<CategoryRow>(
    context,
    `SELECT c.* FROM catalogue_categories c JOIN product_category_links l ON l.category_id = c.id
        WHERE l.product_id = ? ORDER BY l.position`,
  ).all(productId);
  return rows.map(categoryOf);
}

function offerDocument(offer: OfferRow, vendor: JsonObject | null): JsonObject {
  return {
    id: offer.id,
    title: offer.title,
    price: offer.price,
    sale_price: offer.sale_price,
    sale_price_from: offer.sale_price_from,
    sale_price_to: offer.sale_price_to,
    stock_quantity: offer.stock_quantity,
    stock_low_threshold: offer.stock_low_threshold,
    product_id: offer.product_id,
    vendor_id: offer.vendor_id,
    vendor,
    product: null,
    sells_count: offer.sells_count,
  };
}

/** The product as the backend answers it, the offer of `vendorId` first among its offers. */
export function productDocument(context: SandboxContext, productId: number, vendorId: number): JsonObject | null {
  const product = statement<ProductRow>(context, 'SELECT * FROM products WHERE id = ?').get(productId);
  if (!product) return null;
  const offers = statement<OfferRow>(
    context,
    'SELECT * FROM vendor_products WHERE product_id = ? ORDER BY vendor_id = ? DESC, id',
  ).all(productId, vendorId);
  const vendors = new Map<number, JsonObject | null>();
  const vendorOf = (id: number) => {
    if (!vendors.has(id)) vendors.set(id, offeringVendor(context, id));
    return vendors.get(id)!;
  };
  return {
    id: product.id,
    title: product.title,
    detail: product.detail,
    meta: JSON.parse(product.meta) as unknown,
    price: product.price,
    owner: product.owner,
    parent_id: product.parent_id,
    attribute_term_id: product.attribute_term_id,
    mediaurls: JSON.parse(product.mediaurls) as unknown,
    created_at: product.created_at,
    updated_at: product.updated_at,
    addon_groups: addonGroupsOf(context, productId),
    categories: categoriesOf(context, productId) as unknown as JsonObject[],
    vendor_products: offers.map((offer) => offerDocument(offer, vendorOf(offer.vendor_id))),
    ratings: product.ratings,
    ratings_count: product.ratings_count,
    favourite_count: product.favourite_count,
    is_favourite: false,
  };
}

/** One page of a store's products, newest first, optionally of one category. */
export function pageOfProducts(
  context: SandboxContext,
  vendorId: number,
  categoryId: number | null,
  page: number,
  perPage: number,
): { products: JsonObject[]; total: number } {
  const inCategory =
    categoryId === null
      ? ''
      : 'JOIN product_category_links l ON l.product_id = vp.product_id AND l.category_id = @categoryId';
  const from = `FROM vendor_products vp ${inCategory} WHERE vp.vendor_id = @vendorId`;
  const parameters = { vendorId, categoryId, limit: perPage, offset: (page - 1) * perPage };
  const { total } = statement<{ total: number }>(context, `SELECT COUNT(*) AS total ${from}`).get(parameters)!;
  const ids = statement<{ id: number }>(
    context,
    `SELECT vp.product_id AS id ${from} ORDER BY vp.product_id DESC LIMIT @limit OFFSET @offset`,
  ).all(parameters);
  return { products: ids.map(({ id }) => productDocument(context, id, vendorId)!), total };
}

export type OfferLookup = 'no-product' | 'not-offered' | 'offered';

/** Whether the product exists and whether this store offers it. */
export function offerLookup(context: SandboxContext, productId: number, vendorId: number): OfferLookup {
  if (!statement(context, 'SELECT 1 FROM products WHERE id = ?').get(productId)) return 'no-product';
  const offered = statement(context, 'SELECT 1 FROM vendor_products WHERE product_id = ? AND vendor_id = ?').get(
    productId,
    vendorId,
  );
  return offered ? 'offered' : 'not-offered';
}

export function setOfferStock(context: SandboxContext, productId: number, vendorId: number, quantity: number): void {
  statement(context, 'UPDATE vendor_products SET stock_quantity = ? WHERE product_id = ? AND vendor_id = ?').run(
    quantity,
    productId,
    vendorId,
  );
}

function nextId(context: SandboxContext, table: 'products' | 'vendor_products' | 'addon_groups' | 'addon_choices') {
  return statement<{ next: number }>(context, `SELECT COALESCE(MAX(id), 0) + 1 AS next FROM ${table}`).get()!.next;
}

interface ProductRecord {
  id: number;
  title: string;
  detail: string;
  meta: JsonObject;
  price: number;
  mediaurls: unknown;
  createdAt: string;
  ratings: number | null;
  ratingsCount: number;
  favouriteCount: number;
}

interface OfferRecord {
  id: number;
  vendorId: number;
  stockQuantity: number;
  sellsCount: number;
}

function insertProductAndOffer(context: SandboxContext, product: ProductRecord, offer: OfferRecord): void {
  statement(
    context,
    `INSERT INTO products (id, title, detail, meta, price, owner, mediaurls, created_at, updated_at,
                             ratings, ratings_count, favourite_count)
       VALUES (?, ?, ?, ?, ?, 'vendor', ?, ?, ?, ?, ?, ?)`,
  ).run(
    product.id,
    product.title,
    product.detail,
    JSON.stringify(product.meta),
    product.price,
    JSON.stringify(product.mediaurls),
    product.createdAt,
    product.createdAt,
    product.ratings,
    product.ratingsCount,
    product.favouriteCount,
  );
  statement(
    context,
    `INSERT INTO vendor_products (id, product_id, vendor_id, title, price, stock_quantity, stock_low_threshold,
                                    sells_count)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    offer.id,
    product.id,
    offer.vendorId,
    product.title,
    product.price,
    offer.stockQuantity,
    LOW_STOCK_THRESHOLD,
    offer.sellsCount,
  );
}

interface GroupRecord {
  /** Fresh ids are taken when none are given. */
  id?: number;
  title: string;
  minChoices: number;
  maxChoices: number;
  choices: { id?: number; title: string; price: number }[];
}

/** Links the categories and adds the groups, in their order. */
function insertDetails(
  context: SandboxContext,
  productId: number,
  categoryIds: number[],
  groups: GroupRecord[],
  time: string,
): void {
  const link = statement(
    context,
    'INSERT INTO product_category_links (product_id, category_id, position) VALUES (?, ?, ?)',
  );
  [...new Set(categoryIds)].forEach((categoryId, position) => link.run(productId, categoryId, position));
  const group = statement(
    context,
    'INSERT INTO addon_groups (id, product_id, title, min_choices, max_choices, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const choice = statement(
    context,
    `INSERT INTO addon_choices (id, group_id, title, price, position, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  groups.forEach((addOnGroup, position) => {
    const groupId = addOnGroup.id ?? nextId(context, 'addon_groups');
    group.run(groupId, productId, addOnGroup.title, addOnGroup.minChoices, addOnGroup.maxChoices, position);
    addOnGroup.choices.forEach((addOnChoice, choicePosition) =>
      choice.run(
        addOnChoice.id ?? nextId(context, 'addon_choices'),
        groupId,
        addOnChoice.title,
        addOnChoice.price,
        choicePosition,
        time,
        time,
      ),
    );
  });
}

/** A new product with the store's offer of it; answers its id. */
export function createProduct(context: SandboxContext, vendorId: number, input: ProductInput, now = new Date()) {
  return context.db.transaction(() => {
    const time = backendTime(now);
    const productId = nextId(context, 'products');
    insertProductAndOffer(
      context,
      { ...input, id: productId, createdAt: time, ratings: null, ratingsCount: 0, favouriteCount: 0 },
      { id: nextId(context, 'vendor_products'), vendorId, stockQuantity: input.stockQuantity, sellsCount: 0 },
    );
    insertDetails(context, productId, input.categoryIds, input.addonGroups, time);
    listInStore(context, vendorId, input.categoryIds);
    return productId;
  })();
}

/** Replaces what the product says, its categories and groups, and the store's offer of it. */
export function updateProduct(
  context: SandboxContext,
  vendorId: number,
  productId: number,
  input: ProductInput,
  now = new Date(),
): void {
  context.db.transaction(() => {
    const time = backendTime(now);
    statement(
      context,
      'UPDATE products SET title = ?, detail = ?, meta = ?, price = ?, mediaurls = ?, updated_at = ? WHERE id = ?',
    ).run(
      input.title,
      input.detail,
      JSON.stringify(input.meta),
      input.price,
      JSON.stringify(input.mediaurls),
      time,
      productId,
    );
    statement(
      context,
      'UPDATE vendor_products SET title = ?, price = ?, stock_quantity = ? WHERE product_id = ? AND vendor_id = ?',
    ).run(input.title, input.price, input.stockQuantity, productId, vendorId);
    statement(context, 'DELETE FROM product_category_links WHERE product_id = ?').run(productId);
    statement(context, 'DELETE FROM addon_groups WHERE product_id = ?').run(productId);
    insertDetails(context, productId, input.categoryIds, input.addonGroups, time);
    listInStore(context, vendorId, input.categoryIds);
  })();
}

/** A store that saves a product into a category it did not list sells in it from now on. */
function listInStore(context: SandboxContext, vendorId: number, categoryIds: number[]): void {
  const row = statement<{ document: string }>(context, 'SELECT document FROM vendors WHERE id = ?').get(vendorId);
  if (!row) return;
  const vendor = documentOf(row.document);
  const listed = Array.isArray(vendor.product_categories) ? (vendor.product_categories as { id?: unknown }[]) : [];
  const missing = listCategories(context, { ids: categoryIds }).filter(
    (category) => !listed.some((entry) => entry?.id === category.id),
  );
  if (missing.length === 0) return;
  vendor.product_categories = [...listed, ...missing] as unknown as JsonObject[];
  statement(context, 'UPDATE vendors SET document = ? WHERE id = ?').run(JSON.stringify(vendor), vendorId);
}

/** What seeding stores of one product: its document with fixed ids throughout, and the store's offer. */
export interface SeededProduct {
  id: number;
  title: string;
  detail: string;
  meta: JsonObject;
  price: number;
  mediaurls: unknown;
  created_at: string;
  ratings: number;
  ratings_count: number;
  favourite_count: number;
  categories: { id: number }[];
  addon_groups: {
    id: number;
    title: string;
    min_choices: number;
    max_choices: number;
    addon_choices: { id: number; title: string; price: number }[];
  }[];
}

export function insertSeededProduct(
  context: SandboxContext,
  product: SeededProduct,
  offer: { id: number; vendor_id: number; stock_quantity: number; sells_count: number },
): void {
  insertProductAndOffer(
    context,
    {
      ...product,
      createdAt: product.created_at,
      ratingsCount: product.ratings_count,
      favouriteCount: product.favourite_count,
    },
    { id: offer.id, vendorId: offer.vendor_id, stockQuantity: offer.stock_quantity, sellsCount: offer.sells_count },
  );
  insertDetails(
    context,
    product.id,
    product.categories.map((category) => category.id),
    product.addon_groups.map((group) => ({
      id: group.id,
      title: group.title,
      minChoices: group.min_choices,
      maxChoices: group.max_choices,
      choices: group.addon_choices,
    })),
    product.created_at,
  );
}

/**
 * A deleted store takes its offers along, and every product no other store offers; the products of
 * past orders stay in those orders' own documents.
 */
export function deleteCatalogueOf(context: SandboxContext, vendorId: number): void {
  context.db.prepare('DELETE FROM vendor_products WHERE vendor_id = ?').run(vendorId);
  context.db
    .prepare(
      `DELETE FROM products WHERE NOT EXISTS (SELECT 1 FROM vendor_products WHERE product_id = products.id)
         AND NOT EXISTS (SELECT 1 FROM products AS variant WHERE variant.parent_id = products.id)`,
    )
    .run();
}
