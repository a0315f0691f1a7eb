// Every record reader against arbitrary JSON: it gives the record the rule describes (texts
// kept, null and missing members absent, unknown members dropped) or fails the way its callers
// expect, and a list reading never throws at all.
import * as fc from 'fast-check';

import { AreaRecord } from './area';
import { BottomAdsRecord, bottomAdFromJson } from './bottom_ads_model';
import { CategoryRecord, categoryFromJson } from './category_modal';
import { CityRecord } from './city_modal';
import { BookingHistoryRecord, bookingFromJson } from './customer/booking_history_model';
import { CustomerRecord } from './customer/customer';
import { RecentBookingHistoryViewRecord, bookingItemFromJson } from './customer/recent_booking_view_model';
import { LeadDetailRecord } from './pandit/lead_detail_modal';
import { VendorGalleryUploadedRecord } from './pandit/vendor_gallery_uploaded';
import { PopupAdRecord } from './popup_ad';
import { readList, type RecordKind } from './record';
import { SAMAGRI_KEYS, samagriFromJson, samagriListFromJson } from './samagri_model';
import { ServiceRecord, serviceFromJson } from './service_modal';
import { serviceVendorFromJson, serviceVendorToJson } from './service_vendor_model';
import { SliderRecord, sliderFromJson } from './slider_modal';
import { StateRecord } from './state_modal';
import { SubCategoryRecord, subCategoryFromJson } from './sub_category';
import { VendorRecord } from './vendor_modal';
import { WalletHistoryRecord } from './vendor_wallet_history_modal';

/**
 * Shared by the properties below, so each of them runs 1000 generated inputs per reader instead of
 * the library's default of 100.
 */
const RUNS = { numRuns: 1000 };

/**
 * The JSON types a member can have. A further one needs its own branch in both recordShaped and
 * expected: their last branches would otherwise generate texts for it and test it as a safe
 * integer.
 */
type Member = 'text' | 'integer' | 'number';

/**
 * One row of the table: the real reader beside the facts from which expected works out,
 * independently of it, what the reader should return.
 */
interface Reader {
  name: string;
  /** the members the record reads, with the JSON type each must have */
  members: Record<string, Member>;
  /**
   * Signals an unreadable value by throwing; outcome turns that into FAILED so both sides can be
   * compared.
   */
  read(json: unknown): object;
  /** members the reader adds of its own, whatever the answer said */
  added?: Record<string, unknown>;
}

const texts = (keys: readonly string[]) => Object.fromEntries(keys.map((k) => [k, 'text' as Member]));
/**
 * For records read by textRecord's own fromJson. The function can be detached from its record
 * because it closes over its shape and does not use `this`.
 */
const kind = (name: string, record: RecordKind<string>): Reader => ({
  name,
  members: texts(record.keys),
  read: record.fromJson,
});

/**
 * Key lists are taken from the records themselves, so a key added there is generated here too.
 * Samagri and ServiceVendor each have one member that is not a text, which is filtered out and
 * listed with its own type. ServiceVendor's keys come from writing an empty record, since
 * serviceVendorToJson writes every key, absent ones as null.
 */
const READERS: Reader[] = [
  kind('Area', AreaRecord),
  kind('City', CityRecord),
  kind('State', StateRecord),
  kind('PopupAd', PopupAdRecord),
  kind('Customer', CustomerRecord),
  kind('Vendor', VendorRecord),
  kind('VendorGalleryUploaded', VendorGalleryUploadedRecord),
  kind('LeadDetail', LeadDetailRecord),
  kind('WalletHistoryData', WalletHistoryRecord),
  { name: 'BottomAds', members: texts(BottomAdsRecord.keys), read: bottomAdFromJson },
  { name: 'Category', members: texts(CategoryRecord.keys), read: categoryFromJson },
  { name: 'Slider', members: texts(SliderRecord.keys), read: sliderFromJson },
  { name: 'SubCategory', members: texts(SubCategoryRecord.keys), read: subCategoryFromJson },
  { name: 'BookingHistory', members: texts(BookingHistoryRecord.keys), read: bookingFromJson },
  { name: 'RecentBookingItem', members: texts(RecentBookingHistoryViewRecord.keys), read: bookingItemFromJson },
  { name: 'Service', members: texts(ServiceRecord.keys), read: serviceFromJson, added: { samagriFlag: true } },
  {
    name: 'Samagri',
    members: { ...texts(SAMAGRI_KEYS.filter((k) => k !== 'order_type')), order_type: 'integer' },
    read: samagriFromJson,
  },
  {
    name: 'ServiceVendor',
    members: {
      ...texts(Object.keys(serviceVendorToJson({})).filter((k) => k !== 'distance')),
      distance: 'number',
    },
    read: serviceVendorFromJson,
  },
];

/**
 * Draws from the Devanagari block one code point at a time, so a vowel sign can stand without the
 * consonant it normally follows.
 */
const devanagari = fc.string({ unit: fc.integer({ min: 0x900, max: 0x97f }).map((c) => String.fromCodePoint(c)) });
/**
 * One text in nine is a single character repeated 10,000 to 200,000 times, which exercises long
 * values; the others are short.
 */
const anyText = fc.oneof(
  { weight: 4, arbitrary: fc.string() },
  { weight: 2, arbitrary: devanagari },
  { weight: 2, arbitrary: fc.string({ unit: 'grapheme' }) },
  { weight: 1, arbitrary: fc.integer({ min: 10_000, max: 200_000 }).map((n) => 'ॐ'.repeat(n)) },
);
/** deeply nested arrays and objects */
const deep = fc.integer({ min: 50, max: 2000 }).map((depth) => {
  let value: unknown = 'bottom';
  // Even passes wrap in an object and odd ones in an array: three passes give { inner: [{ inner:
  // 'bottom' }] }.
  for (let i = 0; i < depth; i += 1) value = i % 2 ? [value] : { inner: value };
  return value;
});
/**
 * Goes beyond what JSON can carry, as fc.double() also yields NaN and the infinities.
 * MAX_SAFE_INTEGER + 2 and 2 ** 60 are whole but outside the safe range, so they fit a 'number'
 * member and fail an 'integer' one. -0 fits both and must come back as -0, because toStrictEqual
 * tells it from 0.
 */
const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: anyText },
  { weight: 2, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: fc.integer() },
  { weight: 1, arbitrary: fc.double() },
  { weight: 1, arbitrary: fc.constantFrom(Number.MAX_SAFE_INTEGER + 2, -0, 2 ** 60) },
  { weight: 1, arbitrary: fc.boolean() },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  { weight: 1, arbitrary: deep },
);

/** Objects with the reader's members (right or wrong types, some missing) and extra members. */
function recordShaped(reader: Reader): fc.Arbitrary<unknown> {
  // One wrong member fails the whole record, so fitting values carry the most weight; otherwise
  // the readable case would hardly be tested.
  const member = (type: Member) =>
    type === 'number'
      ? fc.oneof(
          { weight: 3, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }) },
          { weight: 1, arbitrary: fc.integer() },
          { weight: 1, arbitrary: fc.constant(null) },
          { weight: 2, arbitrary: anyValue },
        )
      : type === 'integer'
        ? fc.oneof(
            { weight: 3, arbitrary: fc.integer() },
            { weight: 1, arbitrary: fc.constant(null) },
            { weight: 2, arbitrary: anyValue },
          )
        : fc.oneof(
            { weight: 6, arbitrary: anyText },
            { weight: 1, arbitrary: fc.constant(null) },
            { weight: 1, arbitrary: anyValue },
          );
  // With no required keys any member may be left out, so missing members are covered as well as
  // null ones.
  const known = fc.record(Object.fromEntries(Object.entries(reader.members).map(([k, type]) => [k, member(type)])), {
    requiredKeys: [],
  });
  const extra = fc.dictionary(fc.string(), anyValue, { maxKeys: 4 });
  // The reader's members are spread last and win when an extra key has the same name. An extra can
  // still fill in a member that was left out; expected looks at the merged object, so it judges
  // that case correctly.
  return fc.tuple(known, extra).map(([k, e]) => ({ ...e, ...k }));
}

/**
 * The last choice wraps well-shaped records in an array, which a single-record reader must refuse
 * however good the elements are.
 */
const anyJson = (reader: Reader) =>
  fc.oneof(
    { weight: 6, arbitrary: recordShaped(reader) },
    { weight: 1, arbitrary: fc.jsonValue() },
    { weight: 1, arbitrary: anyValue },
    { weight: 1, arbitrary: fc.array(recordShaped(reader), { maxLength: 3 }) },
  );

/**
 * A unique symbol cannot be mistaken for anything a reader returns.
 */
const FAILED = Symbol('reading failed');

/** What the rule says a reader makes of `json`. */
function expected(reader: Reader, json: unknown): object | typeof FAILED {
  // typeof gives 'object' for null and for arrays too, so both are excluded by name.
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return FAILED;
  // Copied for each call, so filling in members does not change the reader's row in the table.
  const out: Record<string, unknown> = { ...reader.added };
  for (const [key, type] of Object.entries(reader.members)) {
    // Looks at own members only, as readRecord does. The method is borrowed from the prototype
    // because the generated object may have a member called hasOwnProperty.
    const value = Object.prototype.hasOwnProperty.call(json, key) ? (json as Record<string, unknown>)[key] : undefined;
    // The key is left out rather than set to undefined, a difference toStrictEqual reports.
    if (value === null || value === undefined) continue;
    // 1.5 fits a 'number' but not an 'integer'; the text '2' fits neither.
    const fits =
      type === 'text'
        ? typeof value === 'string'
        : type === 'number'
          ? typeof value === 'number' && Number.isFinite(value)
          : Number.isSafeInteger(value);
    if (!fits) return FAILED;
    out[key] = value;
  }
  return out;
}

function outcome(reader: Reader, json: unknown): object | typeof FAILED {
  try {
    return reader.read(json);
  } catch (error) {
    // the documented failure is a thrown Error, which readList and the fetches catch
    expect(error).toBeInstanceOf(Error);
    return FAILED;
  }
}

describe.each(READERS)('the $name reader over arbitrary JSON', (reader) => {
  it('returns exactly the texts the rule keeps, or fails', () => {
    fc.assert(
      fc.property(anyJson(reader), (json) => {
        // Worked out before the reader runs, from the input as it was generated.
        const want = expected(reader, json);
        const got = outcome(reader, json);
        if (want === FAILED) expect(got).toBe(FAILED);
        else expect(got).toStrictEqual(want);
      }),
      RUNS,
    );
  });

  it('reads a list up to its first unreadable element and never throws', () => {
    fc.assert(
      fc.property(fc.oneof(fc.array(anyJson(reader), { maxLength: 6 }), anyValue), (json) => {
        // Not wrapped in a try: a throw from readList fails the property, which is how "never
        // throws" is checked.
        const reading = readList(json, reader.read);
        if (!Array.isArray(json)) {
          expect(reading).toEqual({ records: [], error: expect.any(Error) });
          return;
        }
        const firstBad = json.findIndex((item) => expected(reader, item) === FAILED);
        // For [good, bad, good] firstBad is 1 and one record is expected, the last good one being
        // left out. With nothing unreadable firstBad is -1 and the whole list counts.
        const readable = firstBad < 0 ? json : json.slice(0, firstBad);
        expect(reading.records).toStrictEqual(readable.map((item) => expected(reader, item)));
        // An error must be present exactly when some element was unreadable, so a shortened list
        // cannot pass for a complete one.
        expect(reading.error === undefined).toBe(firstBad < 0);
      }),
      RUNS,
    );
  });
});

describe('the samagri list', () => {
  it('is all or nothing: one unreadable element fails the whole answer', () => {
    // Found by its name in READERS, so renaming that row breaks this test.
    const reader = READERS.find((r) => r.name === 'Samagri')!;
    fc.assert(
      fc.property(fc.oneof(fc.array(anyJson(reader), { maxLength: 6 }), anyValue), (json) => {
        // An empty array counts as readable, since every() holds for no elements, and must give an
        // empty list.
        const allReadable = Array.isArray(json) && json.every((item) => expected(reader, item) !== FAILED);
        let items: unknown;
        try {
          // Unlike readList this call throws, so the failure is caught here and turned into FAILED
          // for the comparison below.
          items = samagriListFromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
          items = FAILED;
        }
        if (allReadable) expect(items).toStrictEqual((json as unknown[]).map((item) => expected(reader, item)));
        else expect(items).toBe(FAILED);
      }),
      RUNS,
    );
  });
});
