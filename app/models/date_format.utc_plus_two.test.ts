// A fixed UTC+2 zone without daylight saving; the POSIX sign is inverted.
process.env.TZ = 'Etc/GMT-2';

import { describe, expect, it } from 'vitest';
import { formatDate, formatDateTime, formatDateTimeFromMillis } from './date_format';

describe('date helpers on a device at UTC+2', () => {
  it('runs at UTC+2', () => {
    expect(new Date(Date.UTC(2023, 2, 21, 10)).getHours()).toBe(12);
  });

  it.each([
    ['a whole-second time is UTC and shown local', '2023-03-21 10:00:00', true, '21st Mar 2023, 12:00 PM'],
    ['the same in 24 hours', '2023-03-21 10:00:00', false, '21st Mar 2023, 12:00'],
    ['a time with a fraction is not converted', '2023-03-21 10:00:00.250', false, '21st Mar 2023, 10:00'],
    ['microseconds alone keep it local too', '2023-03-21 10:00:00.000250', false, '21st Mar 2023, 10:00'],
    ['a UTC time with a fraction stays UTC', '2023-03-21T10:00:00.250Z', false, '21st Mar 2023, 10:00'],
    ['a whole-second UTC time is shown local', '2023-03-21T10:00:00.000000Z', false, '21st Mar 2023, 12:00'],
    ['the suffix follows the local day', '2023-03-21 23:30:00', false, '22nd Mar 2023, 01:30'],
  ])('%s', (_case, text, amPm, expected) => {
    expect(formatDateTime(text, amPm)).toBe(expected);
  });

  it('formatDate and formatDateTimeFromMillis use the local day', () => {
    expect(formatDate('2023-03-04 23:00:00', false)).toBe('05 Mar');
    expect(formatDateTimeFromMillis(Date.UTC(2023, 2, 10, 23, 0), false)).toBe('11th Mar, 01:00');
  });
});
