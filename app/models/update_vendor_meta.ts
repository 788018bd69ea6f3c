import { field, record } from './record';

/** The store times kept in a vendor's `meta`; times are "HH:mm", 24-hour. */
export class UpdateVendorMeta extends record('UpdateVendorMeta', {
  time: field.text('time').optional(),
  openingTime: field.text('opening_time').optional(),
  closingTime: field.text('closing_time').optional(),
}) {}

/** Hour and minute as "HH:mm", each padded to two digits (7:05 is "07:05"). */
export function timeText(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** Where a time picker starts: the text's hour and minute, or the fallback when it holds no usable time. */
export function pickerStartOf(text: string | null, fallback: { hour: number; minute: number }) {
  if (text === null || !text.includes(':')) return fallback;
  const [hour, minute] = text.split(':').map((part) => Number.parseInt(part, 10));
  return Number.isInteger(hour) && Number.isInteger(minute) ? { hour, minute } : fallback;
}
