import { useSyncExternalStore } from 'react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { textStyles } from '../config/style';
import type { OrderData } from '../models/order_data';
import { halfMinuteClock } from './card_clock';
import { TIMED_STATUSES, waitingSince, type WaitingLevel } from '../models/waiting_time';
import './visually_hidden.css';
import './waiting_time.css';

// AA contrast on white for both.
const LEVEL_COLORS: Record<WaitingLevel, string> = { fresh: '#616161', late: '#a15c00', overdue: '#c62828' };

/** "4 min" on a card that waits for the vendor: amber after 5 minutes, red after 10. */
export function WaitingTime({ order }: { order: OrderData }) {
  return TIMED_STATUSES.includes(order.status ?? '') ? <WaitingClock createdAt={order.createdAt} /> : null;
}

function WaitingClock({ createdAt }: { createdAt: string | null }) {
  const t = useAppLocalizations();
  const time = useSyncExternalStore(halfMinuteClock.subscribe, halfMinuteClock.now);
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
