import { backendTime } from '../clock';
import { paymentStatusFor, type OrderType } from '../rest/orders/order_workflow';
import type { StoredOrder } from '../store/orders';
import { PRODUCT_CATEGORIES } from './demo_store';
import {
  DEMO_OFFERS,
  ORDER_NOTES,
  PAYMENT_METHODS,
  REJECT_REASONS,
  type AddOnChoice,
  type OfferSnapshot,
} from './order_catalogue';
import { CUSTOMERS } from './order_people';

export type Random = () => number;

/** A small seeded generator (mulberry32), so the seed comes out the same in every fresh data folder. */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pick<T>(random: Random, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)];
}

/** A whole number from `min` to `max`, both included. */
export function between(random: Random, min: number, max: number): number {
  return min + Math.floor(random() * (max - min + 1));
}

export interface OrderPlan {
  id: number;
  vendorId: number;
  deliveryFee: number;
  type: OrderType;
  status: string;
  createdAt: Date;
  /** At least one product that needs a prescription, or none such; any products when not told. */
  prescription?: 'needed' | 'none';
}

/** An order as a customer's app places it: a customer, one to four lines with add-ons, a payment. */
export function randomOrder(random: Random, plan: OrderPlan): StoredOrder {
  const customer = pick(random, CUSTOMERS);
  const pool = plan.prescription === 'none' ? DEMO_OFFERS.filter((offer) => !onPrescription(offer)) : DEMO_OFFERS;
  const offers = shuffled(random, pool).slice(0, between(random, 1, 4));
  if (plan.prescription === 'needed' && !offers.some(onPrescription)) offers[0] = DEMO_OFFERS.find(onPrescription)!;
  const products = offers.map((offer, index) => orderLine(random, plan.id, index, offer));
  const subtotal = round2(products.reduce((sum, line) => sum + line.total, 0));
  const taxes = round2(subtotal * 0.05);
  const deliveryFee = plan.type === 'normal' ? plan.deliveryFee : 0;
  const discount = random() < 0.25 ? round2(subtotal * 0.1) : 0;
  const total = round2(subtotal + taxes + deliveryFee - discount);
  const method = pick(random, PAYMENT_METHODS);
  const createdAt = backendTime(plan.createdAt);
  const category =
    PRODUCT_CATEGORIES.find((candidate) => candidate.id === offers[0].product.categories[0]?.id) ??
    PRODUCT_CATEGORIES[0];
  const meta: Record<string, string> = {
    category_id: String(category.id),
    category_title: category.title,
    customer_id: String(customer.user.id),
  };
  if (plan.status === 'rejected' && random() < 0.6) meta.reject_reason = pick(random, REJECT_REASONS);
  return {
    id: plan.id,
    notes: random() < 0.4 ? pick(random, ORDER_NOTES) : null,
    meta,
    subtotal,
    taxes,
    delivery_fee: deliveryFee,
    total,
    discount,
    type: 'ecommerce',
    order_type: plan.type,
    customer_name: customer.user.name,
    customer_email: customer.user.email,
    customer_mobile: customer.user.mobile_number,
    scheduled_on:
      plan.type === 'dinein' && random() < 0.5
        ? backendTime(new Date(plan.createdAt.getTime() + between(random, 1, 3) * 3_600_000))
        : null,
    status: plan.status,
    vendor_id: plan.vendorId,
    user_id: customer.user.id,
    created_at: createdAt,
    updated_at: createdAt,
    products,
    user: customer.user,
    address: { id: plan.id, ...customer.address, order_id: plan.id },
    delivery: null,
    payment: {
      id: plan.id,
      payable_id: plan.id,
      amount: total,
      status: paymentStatusFor(method.type, plan.status),
      payment_method: method,
    },
  };
}

function orderLine(random: Random, orderId: number, index: number, offer: OfferSnapshot) {
  const lineId = orderId * 10 + index + 1;
  const chosen: AddOnChoice[] = offer.product.addon_groups.flatMap((group) =>
    random() < 0.6
      ? shuffled(random, group.addon_choices).slice(0, between(random, 1, group.addon_choices.length))
      : [],
  );
  const quantity = between(random, 1, 3);
  const unitPrice = offer.price + chosen.reduce((sum, choice) => sum + choice.price, 0);
  return {
    id: lineId,
    quantity,
    total: round2(quantity * unitPrice),
    subtotal: round2(quantity * offer.price),
    order_id: orderId,
    vendor_product_id: offer.id,
    vendor_product: offer,
    addon_choices: chosen.map((choice, choiceIndex) => ({ id: lineId * 10 + choiceIndex + 1, addon_choice: choice })),
  };
}

function onPrescription(offer: OfferSnapshot): boolean {
  return (offer.product.meta as { prescription?: unknown }).prescription === 1;
}

function shuffled<T>(random: Random, items: readonly T[]): T[] {
  const copy = [...items];
  for (let index = copy.length - 1; index > 0; index--) {
    const other = Math.floor(random() * (index + 1));
    [copy[index], copy[other]] = [copy[other], copy[index]];
  }
  return copy;
}

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}
