/**
 * Date texts as the backend sends them, shown in the device's local time with English month
 * names and an ordinal day suffix. Whole-second times without a zone are the backend's UTC.
 */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// ISO-8601 date and time: date alone, a blank or "T" before the time, an optional fraction, "Z" or an offset.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

export class DateFormatError extends Error {
  constructor(readonly dateText: string) {
    super(`Invalid date format: ${dateText}`);
    this.name = 'DateFormatError';
  }
}

/** A parsed time; `isUtc` times are shown with their UTC clock, the others with the local one. */
export interface PointInTime {
  readonly time: Date;
  readonly isUtc: boolean;
}

export function ordinalSuffix(day: number): string {
  if (day >= 11 && day <= 13) return 'th';
  return { 1: 'st', 2: 'nd', 3: 'rd' }[day % 10] ?? 'th';
}

/**
 * Reads a backend time. One without a fraction of a second counts as UTC and comes back as a
 * local time; one with a fraction is kept as written (local stays local, UTC stays UTC).
 */
export function dateUtcCheckParse(dateText: string): PointInTime {
  const match = ISO_DATE_TIME.exec(dateText);
  if (!match) throw new DateFormatError(dateText);
  const [
    ,
    year,
    month,
    day,
    hours = '0',
    minutes = '0',
    seconds = '0',
    fraction = '',
    zone,
    sign,
    offsetHours,
    offsetMinutes,
  ] = match;
  // JavaScript dates keep milliseconds only, so the microseconds are read from the text.
  const fractionMicros = Number(fraction.slice(0, 6).padEnd(6, '0'));
  const millis = Math.floor(fractionMicros / 1000);
  const clock = [
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hours),
    Number(minutes),
    Number(seconds),
  ] as const;
  const wholeSecond = fractionMicros === 0;
  console.debug(`isUtc: ${wholeSecond}`);

  if (zone === undefined) {
    return wholeSecond
      ? { time: new Date(utcMillis(...clock, 0)), isUtc: false }
      : { time: localDate(...clock, millis), isUtc: false };
  }
  const offsetMillis = sign
    ? (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes ?? 0)) * 60_000
    : 0;
  const time = new Date(utcMillis(...clock, millis) - offsetMillis);
  return { time, isUtc: !wholeSecond };
}

/** "21st Mar 2023, 4:05 PM" (amPm) or "21st Mar 2023, 16:05". */
/** A backend time as milliseconds since the epoch, read as `dateUtcCheckParse` reads it; none when unreadable. */
export function backendTimeMillis(dateText: string | null): number | null {
  if (dateText == null) return null;
  try {
    return dateUtcCheckParse(dateText).time.getTime();
  } catch {
    return null;
  }
}

export function formatDateTime(dateText: string, amPm: boolean): string {
  const clock = clockOf(dateUtcCheckParse(dateText));
  return `${dayWithSuffix(clock)} ${MONTHS[clock.month]} ${yearOf(clock)}, ${timeOf(clock, amPm)}`;
}

/** A date as drawn: the empty text for none, and for one that cannot be read (reported, the rest still shows). */
export function displayDateTime(dateText: string | null, amPm: boolean): string {
  if (dateText == null) return '';
  try {
    return formatDateTime(dateText, amPm);
  } catch (error) {
    console.debug(`date: ${error}`);
    return '';
  }
}

/** "21st Mar 2023" with the year, "05 Mar" without. */
export function formatDate(dateText: string, withYear: boolean): string {
  const clock = clockOf(dateUtcCheckParse(dateText));
  if (!withYear) return `${twoDigits(clock.day)} ${MONTHS[clock.month]}`;
  return `${dayWithSuffix(clock)} ${MONTHS[clock.month]} ${yearOf(clock)}`;
}

/** "21st Mar, 4:05 PM" (amPm) or "21st Mar, 16:05", in local time. */
export function formatDateTimeFromMillis(millis: number, amPm: boolean): string {
  const clock = clockOf({ time: new Date(millis), isUtc: false });
  return `${dayWithSuffix(clock)} ${MONTHS[clock.month]}, ${timeOf(clock, amPm)}`;
}

interface Clock {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
}

function clockOf({ time, isUtc }: PointInTime): Clock {
  if (Number.isNaN(time.getTime())) throw new DateFormatError(String(time));
  return isUtc
    ? {
        year: time.getUTCFullYear(),
        month: time.getUTCMonth(),
        day: time.getUTCDate(),
        hours: time.getUTCHours(),
        minutes: time.getUTCMinutes(),
      }
    : {
        year: time.getFullYear(),
        month: time.getMonth(),
        day: time.getDate(),
        hours: time.getHours(),
        minutes: time.getMinutes(),
      };
}

function dayWithSuffix(clock: Clock): string {
  return `${clock.day}${ordinalSuffix(clock.day)}`;
}

function yearOf(clock: Clock): string {
  return String(clock.year).padStart(4, '0');
}

function timeOf(clock: Clock, amPm: boolean): string {
  if (!amPm) return `${twoDigits(clock.hours)}:${twoDigits(clock.minutes)}`;
  const hour12 = clock.hours % 12 === 0 ? 12 : clock.hours % 12;
  return `${hour12}:${twoDigits(clock.minutes)} ${clock.hours < 12 ? 'AM' : 'PM'}`;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

// Built field by field so that years below 100 are not taken as 19xx.
function utcMillis(
  year: number,
  month: number,
  day: number,
  hours: number,
  minutes: number,
  seconds: number,
  millis: number,
): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, day);
  date.setUTCHours(hours, minutes, seconds, millis);
  return date.getTime();
}

function localDate(
  year: number,
  month: number,
  day: number,
  hours: number,
  minutes: number,
  seconds: number,
  millis: number,
): Date {
  const date = new Date(0);
  date.setFullYear(year, month, day);
  date.setHours(hours, minutes, seconds, millis);
  return date;
}

/** "14:30", or "2:30 PM" (amPm), in local time. */
export function formatTimeOfDay(millis: number, amPm: boolean): string {
  return timeOf(clockOf({ time: new Date(millis), isUtc: false }), amPm);
}
