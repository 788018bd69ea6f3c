import { useSyncExternalStore } from 'react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { fireConfig } from '../config/fire_config';
import { autoRejectCountdown, URGENT_MILLIS, type AutoRejectCountdown } from '../models/auto_reject';
import type { OrderData } from '../models/order_data';
import { TIMED_STATUSES } from '../models/waiting_time';
import { halfMinuteClock, secondClock } from './card_clock';
import './auto_reject_clock.css';

const neverTicks = () => () => undefined;
const noTime = () => 0;

/**
 * The time a waiting order has left before the marketplace rejects it, where it does. It follows the waiting times'
 * half-minute timer, and the one-second timer only once its last two minutes are near.
 */
export function useAutoRejectCountdown(order: OrderData): AutoRejectCountdown | null {
  const minutes = fireConfig.value.features.autoRejectMinutes;
  const counts = minutes !== null && TIMED_STATUSES.includes(order.status ?? '');
  const slow = useSyncExternalStore(
    counts ? halfMinuteClock.subscribe : neverTicks,
    counts ? halfMinuteClock.now : noTime,
  );
  const early = counts ? autoRejectCountdown(order.createdAt, minutes, slow) : null;
  // Within one slow tick of its last two minutes, so the warning starts on time.
  const fast = early !== null && early.millisLeft > 0 && early.millisLeft <= URGENT_MILLIS + 30_000;
  const now = useSyncExternalStore(fast ? secondClock.subscribe : neverTicks, fast ? secondClock.now : noTime);
  return counts && fast ? autoRejectCountdown(order.createdAt, minutes, Math.max(now, slow)) : early;
}

/** "Auto-rejects in 3:12", in the warning colour in the last two minutes. */
export function AutoRejectClock({ order, className }: { order: OrderData; className?: string }) {
  const t = useAppLocalizations();
  const countdown = useAutoRejectCountdown(order);
  if (!countdown) return null;
  return (
    <span className={className}>
      <span className={`auto-reject-clock${countdown.urgent ? ' auto-reject-urgent' : ''}`}>
        {autoRejectText(countdown, t.getTranslationOf)}
      </span>
    </span>
  );
}

export function autoRejectText(countdown: AutoRejectCountdown, getTranslationOf: (key: string) => string): string {
  return getTranslationOf('auto_rejects_in').replace('{time}', countdown.text);
}
