/*
 * Checks the profile form's pure helpers without rendering the editor: the initial values read
 * from a vendor record, the starting time of each picker, and the rules a save must meet. Records
 * are built from one JSON fixture with single fields replaced.
 */
import { describe, expect, it } from 'vitest';
import vendor from '../models/__fixtures__/vendor.json';
import { VendorInfo } from '../models/vendor_info';
import { loadData, saveRuleFailure, timePickerStart } from './profile_form';

/**
 * The merge is shallow: a given key replaces the fixture's whole value, so `meta: null` removes
 * the meta and `meta: {}` leaves one without times.
 */
const vendorWith = (changes: Record<string, unknown>) => VendorInfo.fromJson({ ...vendor, ...changes });

describe('loadData', () => {
  it('takes name, address and position, and leaves both times empty without meta', () => {
    expect(loadData(vendorWith({ meta: null }))).toEqual({
      name: 'Nile Pharmacy',
      address: '26th of July St',
      latitude: 30.06,
      longitude: 31.22,
      time: '',
      openingTime: null,
      closingTime: null,
    });
  });

  // An empty meta object gets the default times, but a meta held as JSON text counts as no meta,
  // so its 07:30 is ignored and both times stay null.
  it.each([
    ['meta without times', {}, '08:00', '20:00', ''],
    ['meta with its own times', { time: 'x', opening_time: '07:30', closing_time: '23:00' }, '07:30', '23:00', 'x'],
    ['meta as a JSON text', '{"opening_time":"07:30"}', null, null, ''],
  ])('with %s shows %s to %s', (_case, meta, openingTime, closingTime, time) => {
    expect(loadData(vendorWith({ meta }))).toMatchObject({ openingTime, closingTime, time });
  });

  it('opens a new store with empty fields', () => {
    expect(loadData(vendorWith({ name: null, address: null, latitude: null, longitude: null }))).toMatchObject({
      name: '',
      address: '',
      latitude: null,
      longitude: null,
    });
  });

  // These starts apply only to a field without a time. The opening picker's 5:00 differs from the
  // 08:00 that `loadData` fills in when a meta exists.
  it.each([
    ['opening', null, { hour: 5, minute: 0 }],
    ['closing', null, { hour: 20, minute: 0 }],
    ['closing', '22:45', { hour: 22, minute: 45 }],
  ] as const)('starts the %s picker for %j at %j', (field, text, start) =>
    expect(timePickerStart(field, text)).toEqual(start),
  );
});

describe('the save rules', () => {
  // With both fields empty the name's key is expected, which fixes the order of the checks.
  it.each([
    ['', 'Road 1', 'add_business_name'],
    ['', '', 'add_business_name'],
    [' ', 'Road 1', null],
    ['Nile Pharmacy', '   ', 'add_operating_location'],
    ['Nile Pharmacy', '', 'add_operating_location'],
    ['Nile Pharmacy', ' Road 1 ', null],
  ])('name %j and address %j give %s', (name, address, failure) => {
    expect(saveRuleFailure(name, address)).toBe(failure);
  });
});
