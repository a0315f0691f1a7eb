/*
 * Checks how the home page feeds read their answers and how long the query cache keeps them. The
 * first tests call the fetch functions directly; the later ones put the query options into a fresh
 * client and watch them through observers, as a mounted page would. Requests are counted on the
 * fake backend, so a refetch shows up even when the data looks the same.
 */
import { onlineManager, QueryObserver } from '@tanstack/react-query';

import {
  bottomAdsProvider,
  futureProvider,
  getBottomAds,
  getCategory,
  getSliders,
  sliderProvider,
} from './home_feeds_provider';
import { createQueryClient } from './query_client';
import { serviceProvider, subCategoryProvider } from './service_provider';
import { setApiFetch } from '../config/ApiCalls';
import { categoryToJson } from '../modals/category_modal';
import { CategorySubcategory } from '../modals/category_subcategory';
import { fakeBackend } from '../test/catalogue.testkit';

afterEach(() => setApiFetch(null));

describe('feed reading', () => {
  // Reading stops at the first element that cannot be read: in the second case the record with id
  // 3 is sound, yet it is lost because it follows the numeric id 2.
  it.each([
    [
      'a list',
      [
        { id: '1', categoryname: 'Havan' },
        { id: '2', categoryimage: null },
      ],
      [{ id: '1', categoryname: 'Havan' }, { id: '2' }],
    ],
    ['a number where a text belongs', [{ id: '1' }, { id: 2 }, { id: '3' }], [{ id: '1' }]],
    ['an element that is not an object', [{ id: '1' }, 'Havan'], [{ id: '1' }]],
    ['an object instead of a list', { response: 'failed' }, []],
    ['a body that is not JSON', '<html>502</html>', []],
  ])('of %s keeps the records read before the fault', async (_label, body, expected) => {
    fakeBackend({ 'api/get_categories': body });
    await expect(getCategory()).resolves.toEqual(expected);
  });

  it('ends in error when the request itself fails', async () => {
    // With no route set up, a request fails as having no connection, and the label given to
    // `fetchList` leads the error text.
    fakeBackend({});
    await expect(getSliders()).rejects.toThrow('sliders: no-connection');
    await expect(getBottomAds()).rejects.toThrow('bottom ads: no-connection');
  });

  it('writes a category back with its keys in order', () => {
    // Entries are compared as a list because the order matters: the input has the image before the
    // id, and members it lacks are written as null.
    expect(Object.entries(categoryToJson({ categoryimage: 'x.png', id: '1' }))).toEqual([
      ['id', '1'],
      ['categoryname', null],
      ['categoryimage', 'x.png'],
      ['updated_at', null],
    ]);
  });
});

describe('feed caching', () => {
  it('fetches each feed once per run, an error included, however often it is watched', async () => {
    // The slider route is left out on purpose, so one of the three feeds ends in error.
    const backend = fakeBackend({ 'api/get_categories': [{ id: '1' }], 'api/get_bottom_ads': [] });
    const client = createQueryClient();
    for (let mount = 0; mount < 3; mount++) {
      for (const feed of [futureProvider, sliderProvider, bottomAdsProvider] as const) {
        const observer = new QueryObserver(client, feed as never);
        const unsubscribe = observer.subscribe(() => {});
        // Waits for the fetch to settle before the observer leaves; the catch keeps the failing
        // slider feed from ending the test.
        await client
          .getQueryCache()
          .find({ queryKey: feed.queryKey })
          ?.promise?.catch(() => {});
        unsubscribe();
      }
      // a focus or reconnect event refetches nothing either
      client.getQueryCache().onFocus();
      client.getQueryCache().onOnline();
    }
    expect(backend.count('api/get_categories')).toBe(1);
    // Three mounts, each followed by focus and reconnect events, still make one request: the
    // failed feed is not retried either.
    expect(backend.count('api/getslider')).toBe(1);
    expect(backend.count('api/get_bottom_ads')).toBe(1);
    expect(client.getQueryState(sliderProvider.queryKey)?.status).toBe('error');
  });
});

describe('fetching while the device reports no network', () => {
  afterEach(() => onlineManager.setOnline(true));

  it('ends each feed and service list in error at once, and the error stays when the network returns', async () => {
    const backend = fakeBackend({});
    // A query that waited for the network would be paused here and its promise would not settle,
    // so the loop below also proves that these fetch regardless.
    onlineManager.setOnline(false);
    const client = createQueryClient();
    const feeds = [
      futureProvider,
      sliderProvider,
      bottomAdsProvider,
      serviceProvider(new CategorySubcategory('1', '0')),
    ];
    // The observers stay subscribed until the end, so the return of the network finds watched
    // queries that it could refetch.
    const unsubscribes = feeds.map((feed) => new QueryObserver(client, feed as never).subscribe(() => {}));
    for (const feed of feeds) {
      await client
        .getQueryCache()
        .find({ queryKey: feed.queryKey })
        ?.promise?.catch(() => {});
    }
    for (const feed of feeds) expect(client.getQueryState(feed.queryKey)?.status).toBe('error');
    const sent = backend.requests.length;
    expect(sent).toBe(4);

    onlineManager.setOnline(true);
    await Promise.resolve();
    expect(backend.requests).toHaveLength(sent);
    for (const feed of feeds) expect(client.getQueryState(feed.queryKey)?.status).toBe('error');
    unsubscribes.forEach((unsubscribe) => unsubscribe());
  });

  it('still asks for the subcategories, which then read as none', async () => {
    const backend = fakeBackend({});
    onlineManager.setOnline(false);
    const client = createQueryClient();
    // No route answers, yet the list resolves as empty instead of rejecting, unlike the feeds
    // above.
    await expect(client.fetchQuery(subCategoryProvider({ id: '7' }))).resolves.toEqual([]);
    expect(backend.requests).toEqual(['api/getsubcategories?id=7']);
  });
});
