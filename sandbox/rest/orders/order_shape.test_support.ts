/**
 * The app's strict readers of an order, as key tables: a required key missing, null or of another
 * kind fails the whole order there, so the sandbox checks its answers against the same tables.
 */
type Kind = 'integer' | 'number' | 'text' | 'boolean' | 'raw' | Shape | { listOf: Shape };
interface Shape {
  name: string;
  keys: Record<string, [Kind, 'required' | 'optional']>;
}

const req = (kind: Kind): [Kind, 'required'] => [kind, 'required'];
const opt = (kind: Kind): [Kind, 'optional'] => [kind, 'optional'];

const USER: Shape = {
  name: 'UserInformation',
  keys: {
    id: req('integer'),
    name: req('text'),
    email: req('text'),
    mobile_number: req('text'),
    mobile_verified: req('integer'),
    active: req('integer'),
    language: opt('text'),
    mediaurls: opt('raw'),
    notification: opt('raw'),
    remember_token: opt('raw'),
    created_at: opt('text'),
    updated_at: opt('text'),
    referral_code: opt('text'),
  },
};

const SCOPE: Shape = { name: 'ScopeMetaData', keys: { scope: opt('text'), key: opt('text') } };

const CATEGORY: Shape = {
  name: 'CategoryData',
  keys: {
    id: req('integer'),
    slug: req('text'),
    title: req('text'),
    meta: req(SCOPE),
    sort_order: req('integer'),
    mediaurls: opt('raw'),
    parent_id: opt('integer'),
    isSelected: opt('boolean'),
  },
};

const VENDOR: Shape = {
  name: 'Vendor',
  keys: {
    id: req('integer'),
    name: req('text'),
    tagline: req('text'),
    details: req('text'),
    meta: opt('raw'),
    mediaurls: opt('raw'),
    minimum_order: req('integer'),
    delivery_fee: req('number'),
    area: req('text'),
    address: req('text'),
    longitude: req('number'),
    latitude: req('number'),
    is_verified: req('integer'),
    user_id: req('integer'),
    created_at: req('text'),
    updated_at: req('text'),
    categories: opt({ listOf: CATEGORY }),
    product_categories: opt({ listOf: CATEGORY }),
    user: req(USER),
    ratings: req('number'),
    ratings_count: req('integer'),
    favourite_count: req('integer'),
    is_favourite: req('boolean'),
  },
};

const ADD_ON_CHOICE: Shape = {
  name: 'AddOnChoices',
  keys: {
    id: req('integer'),
    title: opt('text'),
    price: opt('number'),
    product_addon_group_id: req('integer'),
    created_at: req('text'),
    updated_at: req('text'),
  },
};

const ADD_ON_GROUP: Shape = {
  name: 'AddOnGroups',
  keys: {
    id: req('integer'),
    title: opt('text'),
    max_choices: opt('integer'),
    min_choices: opt('integer'),
    product_id: req('integer'),
    addon_choices: opt({ listOf: ADD_ON_CHOICE }),
  },
};

const PRODUCT: Shape = {
  name: 'ProductData',
  keys: {
    id: req('integer'),
    title: req('text'),
    detail: req('text'),
    meta: opt('raw'),
    price: req('number'),
    owner: req('text'),
    parent_id: opt('integer'),
    attribute_term_id: opt('integer'),
    mediaurls: opt('raw'),
    created_at: req('text'),
    updated_at: req('text'),
    addon_groups: opt({ listOf: ADD_ON_GROUP }),
    categories: opt({ listOf: CATEGORY }),
    vendor_products: opt('raw'),
    ratings: opt('number'),
    ratings_count: opt('integer'),
    favourite_count: opt('integer'),
    is_favourite: opt('boolean'),
  },
};

const VENDOR_PRODUCT: Shape = {
  name: 'VendorProduct',
  keys: {
    id: req('integer'),
    title: opt('text'),
    price: opt('number'),
    sale_price: opt('number'),
    sale_price_from: opt('number'),
    sale_price_to: opt('number'),
    stock_quantity: req('integer'),
    stock_low_threshold: req('integer'),
    product_id: req('integer'),
    vendor_id: req('integer'),
    vendor: req(VENDOR),
    product: opt(PRODUCT),
    sells_count: opt('integer'),
  },
};

const ADD_ON_CHOICE_INNER: Shape = {
  name: 'AddOnChoiceInnerNew',
  keys: {
    id: req('integer'),
    title: req('text'),
    price: req('number'),
    product_addon_group_id: req('integer'),
    created_at: req('text'),
    updated_at: req('text'),
  },
};

const ORDER_PRODUCT: Shape = {
  name: 'OrderProduct',
  keys: {
    id: req('integer'),
    quantity: req('integer'),
    total: req('number'),
    subtotal: opt('number'),
    order_id: req('integer'),
    vendor_product_id: opt('integer'),
    vendor_product: req(VENDOR_PRODUCT),
    addon_choices: opt({
      listOf: { name: 'AddOnChoiceNew', keys: { id: req('integer'), addon_choice: req(ADD_ON_CHOICE_INNER) } },
    }),
  },
};

const PAYMENT: Shape = {
  name: 'Payment',
  keys: {
    id: req('integer'),
    payable_id: req('integer'),
    amount: req('number'),
    status: req('text'),
    payment_method: req({
      name: 'PaymentMethod',
      keys: { id: req('integer'), slug: opt('text'), title: req('text'), enabled: req('integer'), type: req('text') },
    }),
  },
};

const DELIVERY: Shape = {
  name: 'DeliveryData',
  keys: {
    id: req('integer'),
    status: req('text'),
    order_id: opt('integer'),
    delivery: opt({
      name: 'InnerDeliveryData',
      keys: {
        id: req('integer'),
        meta: opt('raw'),
        is_verified: req('integer'),
        is_online: req('integer'),
        assigned: req('integer'),
        longitude: req('number'),
        latitude: req('number'),
        user: opt(USER),
      },
    }),
  },
};

const ADDRESS: Shape = {
  name: 'Address',
  keys: {
    id: req('integer'),
    formatted_address: req('text'),
    longitude: req('number'),
    latitude: req('number'),
    order_id: req('integer'),
  },
};

const ORDER_META: Shape = {
  name: 'OrderMeta',
  keys: Object.fromEntries(
    [
      'category_id',
      'category_title',
      'category_image',
      'customer_id',
      'customer_image',
      'reach_time',
      'reject_reason',
    ].map((key) => [key, opt('text')]),
  ),
};

const ORDER: Shape = {
  name: 'OrderData',
  keys: {
    id: req('integer'),
    notes: opt('text'),
    meta: opt('raw'),
    subtotal: opt('number'),
    taxes: opt('number'),
    delivery_fee: opt('number'),
    total: opt('number'),
    discount: opt('number'),
    type: opt('text'),
    order_type: opt('text'),
    customer_name: opt('text'),
    customer_email: opt('text'),
    customer_mobile: opt('text'),
    scheduled_on: opt('text'),
    status: opt('text'),
    vendor_id: opt('integer'),
    user_id: opt('integer'),
    created_at: opt('text'),
    updated_at: opt('text'),
    products: opt({ listOf: ORDER_PRODUCT }),
    vendor: opt(VENDOR),
    user: opt(USER),
    address: req(ADDRESS),
    delivery: opt(DELIVERY),
    payment: opt(PAYMENT),
  },
};

/**
 * What the app's readers would refuse in `value` as an order, as "path: reason" texts. Stricter
 * than the readers where the sandbox promises more: every order carries its store, its creation
 * time in the backend's form, and an object meta readable as `OrderMeta`.
 */
export function orderShapeProblems(value: unknown): string[] {
  const problems = shapeProblems(ORDER, value, 'order');
  const order = value as Record<string, unknown>;
  if (!order || typeof order !== 'object') return problems;
  if (!order.vendor) problems.push('order.vendor: missing');
  if (typeof order.created_at !== 'string' || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(order.created_at)) {
    problems.push(`order.created_at: not "YYYY-MM-DD HH:MM:SS": ${String(order.created_at)}`);
  }
  problems.push(...shapeProblems(ORDER_META, order.meta, 'order.meta'));
  return problems;
}

function shapeProblems(shape: Shape, value: unknown, path: string): string[] {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return [`${path}: expected a ${shape.name} object`];
  const record = value as Record<string, unknown>;
  return Object.entries(shape.keys).flatMap(([key, [kind, presence]]) => {
    const item = record[key];
    if (item === undefined || item === null) return presence === 'required' ? [`${path}.${key}: required`] : [];
    return kindProblems(kind, item, `${path}.${key}`);
  });
}

function kindProblems(kind: Kind, value: unknown, path: string): string[] {
  if (kind === 'raw') return [];
  if (kind === 'integer') return Number.isInteger(value) ? [] : [`${path}: expected an integer`];
  if (kind === 'number') return typeof value === 'number' ? [] : [`${path}: expected a number`];
  if (kind === 'text') return typeof value === 'string' ? [] : [`${path}: expected text`];
  if (kind === 'boolean') return typeof value === 'boolean' ? [] : [`${path}: expected a boolean`];
  if ('listOf' in kind) {
    if (!Array.isArray(value)) return [`${path}: expected a list`];
    return value.flatMap((item, index) => shapeProblems(kind.listOf, item, `${path}[${index}]`));
  }
  return shapeProblems(kind, value, path);
}

/** What the app's product reader would refuse in a catalogue answer, offers included. */
export function productShapeProblems(product: unknown): string[] {
  const problems = shapeProblems(PRODUCT, product, 'product');
  const offers = (product as { vendor_products?: unknown } | null)?.vendor_products;
  if (offers !== undefined && offers !== null) {
    problems.push(...kindProblems({ listOf: VENDOR_PRODUCT }, offers, 'product.vendor_products'));
  }
  return problems;
}
