import { pauseCircle } from 'ionicons/icons';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { fireConfig } from '../config/fire_config';
import { formatTimeOfDay } from '../models/date_format';
import type { StoreAvailability } from '../models/store_availability';
import { Icon } from './icon';
import './store_availability.css';

/** "Open", "Paused until 14:30", "Closed for today"… */
export function availabilityLabel(availability: StoreAvailability, getTranslationOf: (key: string) => string): string {
  const { state, until } = availability;
  if (state === 'open') return getTranslationOf('store_open');
  if (state === 'closed') return getTranslationOf(until === null ? 'store_closed' : 'store_closed_today');
  if (until === null) return getTranslationOf('store_paused');
  return getTranslationOf('store_paused_until').replace('{time}', formatTimeOfDay(until, fireConfig.value.enableAmPm));
}

/** The line every main screen shows while the store takes no new orders; screen readers hear it change. */
export function StoreClosedBanner({ availability }: { availability: StoreAvailability }) {
  const t = useAppLocalizations();
  return (
    <div className="store-closed-banner" role="status">
      <Icon icon={pauseCircle} />
      <span>
        <strong>{availabilityLabel(availability, t.getTranslationOf)}</strong>
        {` · ${t.getTranslationOf('store_takes_no_orders')}`}
      </span>
    </div>
  );
}
