/*
 * Tests the samagri readers directly, then through loadServices with the network call replaced.
 * The two levels treat a bad answer differently: samagriListFromJson throws, and loadServices
 * turns that into an empty list. A request that fails outright is still passed on as a rejection.
 */
import { samagriFromJson, samagriListFromJson, samagriToJson } from './samagri_model';
import { setApiFetch } from '../config/ApiCalls';
import { loadServices } from '../provider/samagri_provider';

/**
 * Has all ten keys in the order samagriToJson writes them; the entry-by-entry comparison below
 * depends on that order.
 */
const ROLI = {
  id: '1',
  name: 'Roli (Kumkum)',
  image: 'http://backend.test/public/samagri/roli.png',
  quantity_type: 'g',
  price: '40',
  quantity: '100',
  status: '1',
  description: '<p>Pure roli</p>',
  added_date: '2024-01-01 10:00:00',
  order_type: 2,
};
/**
 * Leaves out four keys, has a null order_type and lists its keys in another order, so it shows
 * that the written order does not come from the input.
 */
const GHEE = { id: '3', name: 'Desi Cow Ghee', price: '350', quantity: '500', quantity_type: 'ml', order_type: null };

/**
 * A text becomes the body of a successful response, whether or not it is valid JSON; an Error is
 * thrown as if no response had arrived.
 */
function answering(body: string | Error) {
  setApiFetch(async () => {
    if (body instanceof Error) throw body;
    return new Response(body, { headers: { 'content-type': 'application/json' } });
  });
}

// The stub is set outside any one test, so it is withdrawn after each.
afterEach(() => setApiFetch(null));

describe('SamagriModel', () => {
  it('reads texts and the integer "order_type", and writes the ten keys back in order', () => {
    const roli = samagriFromJson(ROLI);
    expect(roli.order_type).toBe(2);
    expect(Object.entries(samagriToJson(roli))).toEqual(Object.entries(ROLI));
    expect(Object.keys(samagriToJson(samagriFromJson(GHEE)))).toEqual(Object.keys(ROLI));
    expect(samagriToJson(samagriFromJson(GHEE)).image).toBeNull();
  });

  it.each([
    ['an "order_type" text', { ...GHEE, order_type: '2' }],
    ['a fractional "order_type"', { ...GHEE, order_type: 1.5 }],
    ['a numeric "price"', { ...GHEE, price: 350 }],
    ['a "name" flag', { ...GHEE, name: true }],
    ['a text in place of an object', 'ghee'],
  ])('empties the whole list for %s in one element', (_label, bad) => {
    // The bad element stands between two good ones, so neither a readable start nor a readable end
    // saves the list.
    expect(() => samagriListFromJson([ROLI, bad, GHEE])).toThrow();
  });
});

describe('loadServices', () => {
  it('builds the items in answer order', async () => {
    answering(JSON.stringify([ROLI, GHEE]));
    const items = await loadServices();
    expect(items.map((item) => item.name)).toEqual(['Roli (Kumkum)', 'Desi Cow Ghee']);
  });

  it.each([
    ['a wrong type in the second element', JSON.stringify([ROLI, { ...GHEE, order_type: '2' }])],
    ['a numeric price', JSON.stringify([{ ...ROLI, price: 40 }])],
    ['an object instead of a list', '{"response":"error"}'],
    ['a body that is not JSON', '<html>Bad gateway</html>'],
  ])('gives an empty list, not the part read, for %s', async (_label, body) => {
    answering(body);
    await expect(loadServices()).resolves.toEqual([]);
  });

  it('fails when the request fails, so the fetch ends in error', async () => {
    answering(new TypeError('Network request failed'));
    await expect(loadServices()).rejects.toThrow('samagri list: no-connection');
  });
});
