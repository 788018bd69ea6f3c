import { Helper } from '../utils/helper';

const MONTH_KEYS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const CALENDAR_DAY = /^(\d{4})-(\d\d)-(\d\d)$/;
const WHOLE_NUMBER = /^[+-]?\d+$/;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The chart label of a point's period, by the period whose figures are on show: a date as
 * "05 Mar", a month number as its name, an hour as "09:00", anything else as it is.
 */
export function _getPeriodLabel(period: string, loadedPeriod: string | null, translate: (key: string) => string) {
  if (period.includes('_') || period.includes('-')) return dateLabel(period.replace(/_/g, '-'));
  if (loadedPeriod === 'month') {
    const month = WHOLE_NUMBER.test(period) ? Number(period) : 0;
    if (month === 0) return translate(MONTH_KEYS[0]);
    return month >= 1 && month <= 12 ? translate(MONTH_KEYS[month - 1]) : period;
  }
  if (loadedPeriod === 'today') {
    const padded = period.length === 1 ? `0${period}` : period;
    return WHOLE_NUMBER.test(period) ? `${padded}:00` : padded;
  }
  return period;
}

/** A calendar day stays that day in every time zone; a time is shown in local time; anything else as it is. */
function dateLabel(text: string): string {
  const day = CALENDAR_DAY.exec(text);
  if (day && Number(day[2]) >= 1 && Number(day[2]) <= 12) return `${day[3]} ${MONTHS[Number(day[2]) - 1]}`;
  try {
    return Helper.formatDate(text, false);
  } catch {
    return text;
  }
}
