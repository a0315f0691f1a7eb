/*
 * Tests the pandit reader, its writer and the distance line, then the plain vendor record. The two
 * records differ in one rule: a pandit's distance must be a JSON number, while every vendor member
 * must be a text. Lists go through readList, so a faulty pandit ends the list without losing those
 * before it.
 */
import { readList } from './record';
import { distanceText, serviceVendorFromJson, serviceVendorToJson } from './service_vendor_model';
import { vendorFromJson, vendorToJson, VendorRecord } from './vendor_modal';

/**
 * The smallest pandit the tests need; extra is spread last, so it can replace a default such as
 * vendor_id.
 */
const pandit = (extra: object = {}) => ({ id: '58', vendor_id: '8', vendor_name: 'Pt. Gopal Joshi', ...extra });

describe('ServiceVendorModel', () => {
  // JSON.parse('1.0') gives the same number as 1, so the reader cannot tell them apart. Zero is a
  // real distance and must not be read as absent.
  it.each<[string, unknown, number | undefined]>([
    ['a decimal number', 231.96, 231.96],
    ['a number written 1.0', JSON.parse('1.0'), 1],
    ['a whole number', 1, 1],
    ['zero', 0, 0],
    ['null', null, undefined],
    ['no distance at all', undefined, undefined],
  ])('reads %s as the distance', (_label, distance, read) => {
    expect(serviceVendorFromJson(pandit({ distance })).distance).toBe(read);
  });

  it.each([
    ['a distance written as text', { distance: '1.0' }],
    ['a distance that is a flag', { distance: true }],
    ['a numeric vendor id', { vendor_id: 8 }],
    ['an experience that is an object', { experience: { years: 12 } }],
  ])('stops the list at %s, keeping the pandits before it', (_label, fault) => {
    const reading = readList([pandit(), pandit({ vendor_id: '9' }), pandit(fault), pandit()], serviceVendorFromJson);
    expect(reading.records.map((r) => r.vendor_id)).toEqual(['8', '9']);
    expect(reading.error).toBeDefined();
  });

  it('writes the same keys back in order, "distance" last, and ignores keys it does not know', () => {
    const vendor = serviceVendorFromJson(pandit({ distance: 3.5, extra: 'x' }));
    const json = serviceVendorToJson(vendor);
    const keys = Object.keys(json);
    expect(keys.slice(0, 3)).toEqual(['id', 'vendor_id', 'vendor_category']);
    // The 26 texts plus distance, which therefore sits at index 26.
    expect(keys).toHaveLength(27);
    expect(keys[26]).toBe('distance');
    expect(json).toMatchObject({ vendor_id: '8', experience: null, distance: 3.5 });
    // The unknown key was dropped on the first reading, so the second reading gives an equal
    // record.
    expect(serviceVendorFromJson(JSON.parse(JSON.stringify(json)))).toEqual(vendor);
  });

  // One decimal is always written, so 1 becomes "1.0" and 231.96 rounds up to "232.0". Only
  // undefined gives null; 0 still gets a line.
  it.each<[number | undefined, string | null]>([
    [3.456, '3.5 km away'],
    [3.5, '3.5 km away'],
    [1, '1.0 km away'],
    [0, '0.0 km away'],
    [undefined, null],
    [231.96, '232.0 km away'],
  ])('writes a distance of %s as "%s"', (distance, text) => {
    expect(distanceText(distance)).toBe(text);
  });
});

describe('VendorModal', () => {
  it('reads the twenty-six texts and writes them back in their order', () => {
    expect(VendorRecord.keys).toHaveLength(26);
    // The number under "unknown" does no harm because only the record's own keys are checked;
    // under a known key it would throw.
    const vendor = vendorFromJson({ vendor_id: '1', wallet: '250', email: null, unknown: 3 });
    expect(vendor).toEqual({ vendor_id: '1', wallet: '250' });
    const json = vendorToJson(vendor);
    expect(Object.keys(json).slice(0, 3)).toEqual(['vendor_id', 'profile', 'vendor_name']);
    expect(Object.keys(json).at(-1)).toBe('longitude');
  });

  it('refuses a member that is not a text', () => {
    expect(() => vendorFromJson({ vendor_id: 1 })).toThrow();
  });
});
