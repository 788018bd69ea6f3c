import { useSyncExternalStore } from 'react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { textStyles } from '../config/style';
import type { OrderData } from '../models/order_data';
import { TIMED_STATUSES, waitingSince, type WaitingLevel } from '../models/waiting_time';
import { platform } from '../platform/bindings';
import type { Cancel } from '../platform/clock/port';
import './visually_hidden.css';
import './waiting_time.css';

const REFRESH_MILLIS = 30_000;

// AA contrast on white for both.
const LEVEL_COLORS: Record<WaitingLevel, string> = { fresh: '#616161', late: '#a15c00', overdue: '#c62828' };

// One timer for every card on screen, running only while one is shown.
const listeners = new Set<() => void>();
let stopTicking: Cancel | null = null;
let now = 0;

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) {
    now = platform().clock.now();
    stopTicking = platform().clock.every(REFRESH_MILLIS, () => {
      now = platform().clock.now();
      for (const each of [...listeners]) each();
    });
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    stopTicking?.();
    stopTicking = null;
  };
}

// Stable between calls, as React asks; it re-reads after subscribing, which refreshes it.
const currentTime = () => (now ||= platform().clock.now());

/** "4 min" on a card that waits for the vendor: amber after 5 minutes, red after 10. */
export function WaitingTime({ order }: { order: OrderData }) {
  return TIMED_STATUSES.includes(order.status ?? '') ? <WaitingClock createdAt={order.createdAt} /> : null;
}

function WaitingClock({ createdAt }: { createdAt: string | null }) {
  const t = useAppLocalizations();
  const time = useSyncExternalStore(subscribe, currentTime);
  const waiting = waitingSince(createdAt, time);
  if (!waiting) return null;
  return (
    <span
      className={`waiting-time waiting-${waiting.level}`}
      style={{ ...textStyles.bodySmall, color: LEVEL_COLORS[waiting.level] }}
    >
      <span className="visually-hidden">{`${t.getTranslationOf('waiting_time')} `}</span>
      {`${waiting.minutes} ${t.getTranslationOf('minutes_short')}`}
    </span>
  );
}
