/*
 * Checks on small fixed inputs how a text record is read and written and how a list of such
 * records is read. A single record is read whole or throws, while readList returns the fault
 * beside the records it had already read.
 */
import { readList, textRecord } from './record';

const Service = textRecord(['servicelist_id', 'service_name', 'price']);

describe('textRecord', () => {
  it('keeps texts, leaves null and missing members absent and ignores unknown members', () => {
    expect(Service.fromJson({ servicelist_id: '12', service_name: null, extra: 5 })).toEqual({ servicelist_id: '12' });
  });

  it.each([
    ['a number', { servicelist_id: 12 }],
    ['a flag', { price: true }],
    ['a nested object', { service_name: { en: 'Havan' } }],
    ['an array instead of an object', ['12']],
    ['null instead of an object', null],
  ])('refuses %s where a text belongs', (_label, json) => {
    expect(() => Service.fromJson(json)).toThrow();
  });

  it('writes every key back in its order, absent ones as null', () => {
    const json = Service.toJson({ price: '1100', servicelist_id: '12' });
    expect(Object.entries(json)).toEqual([
      ['servicelist_id', '12'],
      ['service_name', null],
      ['price', '1100'],
    ]);
    // The null written for service_name survives the trip through JSON text and is dropped on
    // reading, so two members remain.
    expect(Service.fromJson(JSON.parse(JSON.stringify(json)))).toEqual({ servicelist_id: '12', price: '1100' });
  });
});

describe('readList', () => {
  it('keeps the records read before a fault and reports the fault', () => {
    // The third price is the number 3, so reading stops there; the fourth element is readable but
    // is not returned.
    const reading = readList([{ price: '1' }, { price: '2' }, { price: 3 }, { price: '4' }], Service.fromJson);
    expect(reading.records).toEqual([{ price: '1' }, { price: '2' }]);
    expect(reading.error).toBeDefined();
  });

  it('reports a value that is not a list', () => {
    expect(readList({ response: 'error' }, Service.fromJson)).toEqual({ records: [], error: expect.any(Error) });
  });
});
