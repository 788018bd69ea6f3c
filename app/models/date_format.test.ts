process.env.TZ = 'UTC';

import { describe, expect, it } from 'vitest';
import {
  dateUtcCheckParse,
  DateFormatError,
  formatDate,
  formatDateTime,
  formatDateTimeFromMillis,
  ordinalSuffix,
} from './date_format';

describe('date helpers on a device at UTC', () => {
  it.each([
    [1, 'st'],
    [2, 'nd'],
    [3, 'rd'],
    [4, 'th'],
    [11, 'th'],
    [12, 'th'],
    [13, 'th'],
    [21, 'st'],
    [22, 'nd'],
    [23, 'rd'],
    [31, 'st'],
  ])('day %d takes "%s"', (day, suffix) => {
    expect(ordinalSuffix(day)).toBe(suffix);
  });

  it.each([
    ['2023-03-05 10:00:00', false, '05 Mar'],
    ['2023-03-05 10:00:00', true, '5th Mar 2023'],
    ['2023-03-22T23:59:59Z', true, '22nd Mar 2023'],
  ])('formatDate(%s, withYear %s) is "%s"', (text, withYear, expected) => {
    expect(formatDate(text, withYear)).toBe(expected);
  });

  it.each([
    ['2023-03-21 00:05:00', true, '21st Mar 2023, 12:05 AM'],
    ['2023-03-21 12:05:00', true, '21st Mar 2023, 12:05 PM'],
    ['2023-03-21 16:05:00', false, '21st Mar 2023, 16:05'],
    ['2023-03-21T10:00:00.000000Z', false, '21st Mar 2023, 10:00'],
    ['2023-03-21T12:00:00+02:00', false, '21st Mar 2023, 10:00'],
  ])('formatDateTime(%s, amPm %s) is "%s"', (text, amPm, expected) => {
    expect(formatDateTime(text, amPm)).toBe(expected);
  });

  it('formatDateTimeFromMillis has no year', () => {
    expect(formatDateTimeFromMillis(Date.UTC(2023, 2, 1, 16, 5), true)).toBe('1st Mar, 4:05 PM');
    expect(formatDateTimeFromMillis(Date.UTC(2023, 2, 1, 16, 5), false)).toBe('1st Mar, 16:05');
  });

  it('a fraction made only of microseconds still counts as a fraction', () => {
    expect(dateUtcCheckParse('2023-03-21 10:00:00.000001').isUtc).toBe(false);
    expect(dateUtcCheckParse('2023-03-21T10:00:00.000250Z').isUtc).toBe(true);
  });

  it.each(['', 'yesterday', '21/03/2023 10:00', '2023-03-21T10:00:00 UTC'])('"%s" is no date', (text) => {
    expect(() => formatDateTime(text, false)).toThrow(DateFormatError);
  });
});
