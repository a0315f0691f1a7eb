/*
 * Checks the mapping between web addresses and navigation states in both directions, then what a
 * page loaded at an address opens. The first group reads addresses into states and writes states
 * back as addresses; the second goes through `openingOf`, which relies on both directions. The
 * cases run against the real table of screens, so the checks that loop over `NAMES` cover a new
 * entry without a new case.
 */
import { getStateFromPath } from '@react-navigation/native';

import {
  addressFromState,
  APP_LINKING,
  openingOf,
  routeAtAddress,
  screenPath,
  stateFromAddress,
} from './route_addresses';
import { SCREEN_NAMES as NAMES, SCREENS } from './screens';

describe('screen addresses', () => {
  // Paths are compared in lower case, which is stricter than the lookup: two names differing only
  // by case would fail here. If two screens shared a path, the later one in the table would take
  // it in the lookup map.
  it('every screen has an address of its own: route names as they are, pushed screens by name', () => {
    const paths = NAMES.map(screenPath);
    expect(new Set(paths.map((path) => path.toLowerCase())).size).toBe(NAMES.length);
    expect(screenPath('/profilePage')).toBe('/profilePage');
    expect(screenPath('ServiceDetails')).toBe('/servicedetails');
    expect(screenPath('RegisterQuoteScreen')).toBe('/registerquote');
    expect(screenPath('VednorChangePasswordScreen')).toBe('/vednorchangepassword');
  });

  // A bad argument costs the arguments, not the screen: "two" becomes NaN, so "/cart" opens
  // without params, while "2" arrives as the number 2. "/samagricartpage" drops its order_type
  // because its entry names no query.
  it.each([
    ['/', [{ name: '/splashscreen' }]],
    ['/splashscreen', [{ name: '/splashscreen' }]],
    ['/home', [{ name: '/home' }]],
    ['/intro', [{ name: 'IntroScreen' }]],
    ['/cart', [{ name: '/home' }, { name: '/cart' }]],
    ['/cart?order_type=2', [{ name: '/home' }, { name: '/cart', params: { order_type: 2 } }]],
    ['/cart?order_type=two', [{ name: '/home' }, { name: '/cart' }]],
    [
      '/recentbookingview?id=1&pay=pay_7&ordered=1',
      [{ name: '/home' }, { name: '/recentbookingview', params: { id: '1', pay: 'pay_7', ordered: '1' } }],
    ],
    // all of a screen's query arguments, or none
    ['/recentbookingview?id=1', [{ name: '/home' }, { name: '/recentbookingview' }]],
    // an address never hands a screen a record
    ['/subcategory?category=%7B%22id%22%3A%221%22%7D', [{ name: '/home' }, { name: '/subcategory' }]],
    ['/servicedetails', [{ name: '/home' }, { name: 'ServiceDetails' }]],
    ['/samagricartpage?order_type=2', [{ name: '/home' }, { name: '/samagricartpage' }]],
  ])('%s opens %j', (path, routes) => {
    expect(stateFromAddress(path)).toEqual({ index: routes.length - 1, routes });
  });

  // "/home/extra" has two segments, and "/CART" misses because the lookup is case-sensitive.
  it.each(['/nothing', '/home/extra', '/CART'])('%s is no address of the app', (path) => {
    expect(stateFromAddress(path)).toBeUndefined();
  });

  // `getStateFromPath` from the library serves as the reference for the hand-written parser. For
  // example, "/ca%72t" decodes to "cart", and a name given twice yields a list.
  it('reads an address as React Navigation reads it, odd ones included', () => {
    const paths = [
      ...NAMES.map(screenPath),
      '',
      '//cart//',
      '/ca%72t',
      '/%E0%A4',
      '/cart?order_type=2&order_type=3',
      '/cart?order_type',
      '/cart?&&order_type=%E0%A4&',
      '/cart??order_type=1',
      '/cart?',
      '/recentbookingview?id=1+2&pay=a%20b&ordered=%F0%9F%99%8F',
      '/recentbookingview?id=x#top',
    ];
    for (const path of paths) {
      const parsed = getStateFromPath(path, APP_LINKING.config);
      // A parsed state may carry no index; its last route is then the focused one.
      const route = parsed?.routes[parsed.index ?? parsed.routes.length - 1];
      // Keeps only name and params, since the library also records the path on the route.
      const expected = route && (route.params ? { name: route.name, params: route.params } : { name: route.name });
      expect([path, routeAtAddress(path)]).toEqual([path, expected]);
    }
  });

  // Home's nested tabs and the record or checkout arguments must not show in the address;
  // order_type does, because the cart's entry names it.
  it.each([
    [[{ name: '/home', state: { index: 1, routes: [{ name: 'Home' }, { name: 'Shop' }] } }], '/home'],
    [
      [{ name: '/home' }, { name: '/subcategory', params: { category: { id: '1', categoryname: 'Havan' } } }],
      '/subcategory',
    ],
    [[{ name: '/home' }, { name: '/cart', params: { order_type: 1 } }], '/cart?order_type=1'],
    [[{ name: '/home' }, { name: '/addaddress', params: { amountValue: '1100.0', orderType: 1 } }], '/addaddress'],
    [
      [{ name: '/home' }, { name: 'VerifyVendorScreen', params: { verification: { phone: '9425012345' } } }],
      '/verifyvendor',
    ],
  ])('the state %j shows the address %s', (routes, address) => {
    expect(addressFromState({ index: routes.length - 1, routes })).toBe(address);
  });
});

describe('opening a page at an address', () => {
  it.each([
    ['/home', ['/home']],
    ['/cart?order_type=1&x=1', ['/home', '/cart?order_type=1']],
    ['/profilePage', ['/home', '/profilePage']],
    ['/registerquote', ['/home', '/registerquote']],
  ])('%s opens the screen with the shell beneath: %j', (path, addresses) => {
    expect(openingOf(path)).toEqual({ splash: false, addresses });
  });

  // Three causes end alike: the entry says 'splash' ("/intro"), it says 'app' ("/servicedetails"),
  // or no screen matches ("/nothing").
  it.each(['/', '/servicedetails', '/addaddress', '/enterphone', '/intro', '/enterverificationcode', '/nothing'])(
    '%s starts with the splash',
    (path) => {
      expect(openingOf(path)).toEqual({ splash: true, addresses: ['/'] });
    },
  );

  it.each([
    ['/vendorleaddetails', { splash: false, addresses: ['/home', '/vendorhome'] }],
    ['/mygallery', { splash: false, addresses: ['/home', '/vendorhome'] }],
    ['/ourpanditprofile', { splash: false, addresses: ['/home', '/ourpanditprofile'] }],
    // a customer's pages are not the pandit's: they start with the splash for him too
    ['/servicedetails', { splash: true, addresses: ['/'] }],
    ['/addaddress', { splash: true, addresses: ['/'] }],
  ])('for a signed-in pandit, %s opens %j', (path, opening) => {
    expect(openingOf(path, { pandit: true })).toEqual(opening);
    // Only the redirected pages contain "/vendorhome"; without the pandit's session the same
    // addresses fall back to the splash.
    if (opening.addresses.includes('/vendorhome')) {
      expect(openingOf(path, { pandit: false })).toEqual({ splash: true, addresses: ['/'] });
    }
  });

  it('every screen that opens by its address alone opens at its own address', () => {
    for (const name of NAMES.filter((name) => SCREENS[name].address === 'alone')) {
      expect(openingOf(screenPath(name)).addresses.at(-1)).toBe(screenPath(name));
    }
  });
});
