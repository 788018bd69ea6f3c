import { describe, expect, it } from 'vitest';
import vendor from './__fixtures__/vendor.json';
import { addressOf, PlaceMark } from './place_mark';
import { updateVendorInfoOf, type ProfileEdits } from './update_vendor_info';
import { pickerStartOf, timeText, UpdateVendorMeta } from './update_vendor_meta';
import { VendorInfo } from './vendor_info';

const edits: ProfileEdits = {
  name: 'Nile Pharmacy',
  address: '26th of July St',
  latitude: 30.06,
  longitude: 31.22,
  imageUrl: null,
  meta: new UpdateVendorMeta({ time: '', openingTime: null, closingTime: null }),
};

describe('the update a save sends', () => {
  it('writes every key in order, the meta as JSON text with null times, and no picture as an empty list', () => {
    const json = updateVendorInfoOf(VendorInfo.fromJson(vendor), edits).toJson();
    expect(Object.keys(json)).toEqual([
      'name',
      'tagline',
      'details',
      'minimun_order',
      'delivery_fee',
      'area',
      'address',
      'longitude',
      'latitude',
      'image_urls',
      'meta',
    ]);
    expect(json.image_urls).toEqual([]);
    expect(json.meta).toBe('{"time":"","opening_time":null,"closing_time":null}');
    expect(updateVendorInfoOf(VendorInfo.fromJson(vendor), { ...edits, imageUrl: 'u' }).toJson().image_urls).toEqual([
      'u',
    ]);
  });

  it("keeps the store's own tagline, details, minimum order, fee and area", () => {
    expect(updateVendorInfoOf(VendorInfo.fromJson(vendor), edits).toJson()).toMatchObject({
      tagline: 'Open late',
      details: 'Corner store',
      minimun_order: 50,
      delivery_fee: 12.5,
      area: 'Zamalek',
    });
  });

  it('fills those keys with the defaults only where a new store has none', () => {
    const bare = VendorInfo.fromJson({
      ...vendor,
      tagline: null,
      details: null,
      minimum_order: null,
      delivery_fee: null,
      area: null,
    });
    expect(updateVendorInfoOf(bare, edits).toJson()).toMatchObject({
      tagline: 'tagline',
      details: 'details',
      minimun_order: 100,
      delivery_fee: 25,
      area: 'DEF',
    });
  });
});

describe('store times', () => {
  it.each([
    [9, 5, '09:05'],
    [7, 5, '07:05'],
    [19, 30, '19:30'],
    [0, 0, '00:00'],
  ])('%i:%i is written %s', (hour, minute, text) => expect(timeText(hour, minute)).toBe(text));

  it.each([
    [null, { hour: 5, minute: 0 }],
    ['', { hour: 5, minute: 0 }],
    ['0800', { hour: 5, minute: 0 }],
    ['08:30', { hour: 8, minute: 30 }],
    ['21:15:00', { hour: 21, minute: 15 }],
    ['xx:yy', { hour: 5, minute: 0 }],
  ])('a picker for %j starts at %j', (text, start) =>
    expect(pickerStartOf(text, { hour: 5, minute: 0 })).toEqual(start),
  );

  it.each([
    ['an object with times', { opening_time: '09:00', closing_time: '21:00' }, { openingTime: '09:00' }],
    ['an object without times', {}, { openingTime: null, closingTime: null }],
    ['a JSON text', '{"opening_time":"09:00"}', null],
    ['a list', ['09:00'], null],
    ['nothing', null, null],
    ['times of another form', { opening_time: { mon: '08:00-22:00' } }, null],
  ])('a vendor whose meta is %s gives %j', (_case, meta, expected) => {
    const read = VendorInfo.fromJson({ ...vendor, meta }).getMeta();
    if (expected === null) expect(read).toBeNull();
    else expect(read).toMatchObject(expected);
  });
});

describe('the address of a place mark', () => {
  const geocoded = {
    address_components: [
      { long_name: '12', short_name: '12', types: ['street_number'] },
      { long_name: '100 Feet Road', short_name: '100 Feet Rd', types: ['route'] },
      {
        long_name: 'Indiranagar',
        short_name: 'Indiranagar',
        types: ['sublocality', 'sublocality_level_1', 'political'],
      },
      { long_name: 'Bengaluru', short_name: 'Bengaluru', types: ['locality', 'political'] },
      { long_name: 'Bengaluru', short_name: 'Bengaluru', types: ['administrative_area_level_2', 'political'] },
      { long_name: 'Karnataka', short_name: 'KA', types: ['administrative_area_level_1', 'political'] },
      { long_name: 'India', short_name: 'IN', types: ['country', 'political'] },
      { long_name: '560038', short_name: '560038', types: ['postal_code'] },
    ],
  };

  it('joins the parts in order, once each, leaving out the empty ones', () => {
    const placeMark = PlaceMark.fromGeocodingResult(geocoded);
    expect(placeMark).toMatchObject({ name: '12', locality: 'Bengaluru', isoCountryCode: 'IN' });
    expect(addressOf(placeMark)).toBe('12, 100 Feet Road, Indiranagar, Bengaluru, Karnataka, 560038, India');
  });

  it.each([
    ['no parts', {}],
    ['components of the wrong kinds', { address_components: [{ long_name: 5, types: ['route'] }, 'x', null] }],
    ['not an object', 'Bengaluru'],
  ])('is empty for a place mark with %s', (_case, result) => {
    expect(addressOf(PlaceMark.fromGeocodingResult(result))).toBe('');
  });
});
