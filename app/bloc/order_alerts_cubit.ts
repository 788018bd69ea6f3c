import type { OrderData } from '../models/order_data';
import type { Cancel, Clock } from '../platform/clock/port';
import type { OrderAlertOutputs } from '../platform/order_alert_outputs';
import type { PreferenceStore } from '../platform/preferences/port';
import { onOrderOpened } from '../utils/opened_orders';
import { Cubit } from './core';
import { OrderAlertsState } from './order_alerts_state';

export const ACKNOWLEDGED_ORDERS_KEY = 'order_alerts_acknowledged';
export const ALERT_SOUND_KEY = 'order_alert_sound';
export const REPEAT_MILLIS = 20_000;

const ALERTING_STATUSES = ['new', 'pending'];
// Enough to cover a busy day's orders; older ids have long left the new-order statuses.
const KEPT_ACKNOWLEDGEMENTS = 500;

export interface OrderAlertsDependencies {
  preferences: PreferenceStore;
  clock: Clock;
  outputs: OrderAlertOutputs;
  /** The system notice's title and text for the waiting orders, in the current language. */
  describe: (waiting: readonly OrderData[]) => { title: string; body: string };
}

/**
 * Rings for new orders until each is acknowledged (opened, accepted, rejected, or its banner
 * tapped): chime, vibration and, in the background, a system notice, again every 20 seconds.
 * It watches the lists the order board shows, so the board's own engine stays untouched.
 */
export class OrderAlertsCubit extends Cubit<OrderAlertsState> {
  private listed: readonly OrderData[] = [];
  private repeat: Cancel | null = null;
  private readonly stopListening: (() => void)[] = [];
  private readonly openRequests = new Set<(order: OrderData) => void>();

  private constructor(
    private readonly dependencies: OrderAlertsDependencies,
    private readonly acknowledged: number[],
    soundOn: boolean,
  ) {
    super(new OrderAlertsState([], soundOn, dependencies.outputs.chime.isUnlocked));
    const { chime, notifications } = dependencies.outputs;
    this.stopListening.push(
      chime.onUnlocked(() => this.emitWith({ soundUnlocked: true })),
      notifications.onTapped((orderId) => this.noticeTapped(orderId)),
      onOrderOpened((orderId) => this.acknowledge(orderId)),
    );
  }

  /** Reads the acknowledged orders and the sound switch before the first list arrives. */
  static async open(dependencies: OrderAlertsDependencies): Promise<OrderAlertsCubit> {
    const { preferences } = dependencies;
    const [storedIds, storedSound] = await Promise.all([
      preferences.getString(ACKNOWLEDGED_ORDERS_KEY),
      preferences.getString(ALERT_SOUND_KEY),
    ]);
    return new OrderAlertsCubit(dependencies, readIds(storedIds), storedSound !== 'false');
  }

  /** Every list the active board shows: its unacknowledged new orders are the ones that ring. */
  ordersListed(orders: readonly OrderData[]): void {
    if (this.isClosed) return;
    this.listed = orders;
    this.update();
  }

  acknowledge(orderId: number): void {
    if (this.isClosed || this.acknowledged.includes(orderId)) return;
    this.acknowledged.push(orderId);
    this.acknowledged.splice(0, Math.max(0, this.acknowledged.length - KEPT_ACKNOWLEDGEMENTS));
    void this.dependencies.preferences
      .setString(ACKNOWLEDGED_ORDERS_KEY, JSON.stringify(this.acknowledged))
      .catch((error: unknown) => console.debug(`acknowledgeOrder: ${error}`));
    this.update();
  }

  /** The banner opens the order that has waited longest, and stops ringing for it. */
  bannerTapped(): OrderData | null {
    const oldest = this.state.waiting.at(-1) ?? null;
    if (oldest) this.acknowledge(oldest.id);
    return oldest;
  }

  /** Orders the vendor asked to see by tapping a system notice. */
  onOpenRequested(listener: (order: OrderData) => void): () => void {
    this.openRequests.add(listener);
    return () => this.openRequests.delete(listener);
  }

  setSoundOn(soundOn: boolean): void {
    if (this.isClosed) return;
    this.emitWith({ soundOn });
    void this.dependencies.preferences
      .setString(ALERT_SOUND_KEY, String(soundOn))
      .catch((error: unknown) => console.debug(`setAlertSound: ${error}`));
  }

  override async close(): Promise<void> {
    this.stopRepeating();
    this.openRequests.clear();
    for (const stop of this.stopListening) stop();
    await super.close();
  }

  private noticeTapped(orderId: number): void {
    const order = this.listed.find((listed) => listed.id === orderId);
    this.acknowledge(orderId);
    if (order) for (const listener of [...this.openRequests]) listener(order);
  }

  private update(): void {
    const waiting = this.listed.filter(
      (order) => ALERTING_STATUSES.includes(order.status ?? '') && !this.acknowledged.includes(order.id),
    );
    const before = new Set(this.state.waiting.map((order) => order.id));
    const joined = waiting.some((order) => !before.has(order.id));
    this.emitWith({ waiting });
    if (waiting.length === 0) {
      this.stopRepeating();
      this.dependencies.outputs.notifications.clear();
    } else if (joined) {
      // A newcomer rings at once and the 20 seconds start again from it.
      this.stopRepeating();
      this.ring();
      this.repeat = this.dependencies.clock.every(REPEAT_MILLIS, () => this.ring());
    }
  }

  private ring(): void {
    const { chime, vibration, notifications } = this.dependencies.outputs;
    const waiting = this.state.waiting;
    if (waiting.length === 0) return;
    if (this.state.soundOn) chime.play();
    vibration.vibrate();
    if (notifications.isAppInBackground()) {
      notifications.show({ ...this.dependencies.describe(waiting), orderId: (waiting.at(-1) as OrderData).id });
    }
  }

  private stopRepeating(): void {
    this.repeat?.();
    this.repeat = null;
  }

  private emitWith(change: Partial<Pick<OrderAlertsState, 'waiting' | 'soundOn' | 'soundUnlocked'>>): void {
    const { waiting, soundOn, soundUnlocked } = { ...this.state, ...change };
    this.emit(new OrderAlertsState(waiting, soundOn, soundUnlocked));
  }
}

function readIds(stored: string | null): number[] {
  if (stored === null) return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) ? parsed.filter((id): id is number => Number.isInteger(id)) : [];
  } catch {
    return [];
  }
}
