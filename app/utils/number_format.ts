import { fireConfig } from '../config/fire_config';
import { formatAmount } from './amount_format';
import { AppSettings } from './app_settings';

/** An amount in the store's currency and country. */
export function money(amount: number | null | undefined): string {
  return formatAmount(amount, AppSettings.currencyIcon, fireConfig.value.countryIsoCode);
}
