import type { OrderData } from '../../models/order_data';

/** The active orders as last seen, for a start without a network. */
export interface SavedBoard {
  orders: OrderData[];
  /** When they were last fresh, in milliseconds since the epoch. */
  savedAt: number;
}

/** A copy of the board on the device: at most `SAVED_ORDERS_LIMIT` orders, cleared at sign-out. */
export interface OfflineBoard {
  keep(orders: readonly OrderData[]): Promise<void>;
  read(): Promise<SavedBoard | null>;
  clear(): Promise<void>;
}

export const SAVED_ORDERS_LIMIT = 200;
