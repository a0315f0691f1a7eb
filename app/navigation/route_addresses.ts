// The web addresses of the screens. A screen's path comes from its name: a route name is its own
// path ("/subcategory"), a screen pushed directly gets its name in lower case without "Screen"
// ("/servicedetails", "/registerquote"). Only the query arguments that a screen's entry in the
// table of screens names travel in an address; whatever else a screen is opened with stays in the
// navigation state.
// A screen opened by its address gets the customer shell beneath it, unless it is one of the
// screens the app starts on.
import {
  getPathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { SCREEN_NAMES, SCREENS, type RootStackParamList, type ScreenName } from './screens';

type State = NavigationState | PartialState<NavigationState>;
type Route = State['routes'][number];
type Params = Record<string, string | number>;

/** Screens that open with nothing beneath them. */
const FIRST_SCREENS: ReadonlySet<string> = new Set<ScreenName>(['/splashscreen', '/home', 'IntroScreen']);

/** The address of a screen, without its query: "/cart", "/servicedetails". */
export function screenPath(name: ScreenName): string {
  return name.startsWith('/') ? name : `/${name.replace(/Screen$/, '').toLowerCase()}`;
}

const PATHS = Object.fromEntries(
  SCREEN_NAMES.map((name) => [
    name,
    // the site's root address opens the splash too
    name === '/splashscreen' ? { path: 'splashscreen', alias: [''] } : screenPath(name).slice(1),
  ]),
);

/** One options object for every address written: React Navigation prepares its patterns once per object. */
const PATH_OPTIONS = { screens: PATHS };

/** The screen at each path, without its slash: "cart" is "/cart"; the site's root opens the splash. */
const SCREEN_AT_PATH: ReadonlyMap<string, ScreenName> = new Map<string, ScreenName>([
  ...SCREEN_NAMES.map((name): [string, ScreenName] => [screenPath(name).slice(1), name]),
  ['', '/splashscreen'],
]);

/** A part of an address as text; a malformed escape is left as it stands. */
function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The arguments of an address's query, read the way React Navigation reads them: "+" is a space,
 * a name without "=" has no value (null), a name given twice has its values in a list; undefined
 * for a query without any.
 */
function queryArguments(query: string): Record<string, string | null | (string | null)[]> | undefined {
  // no prototype: a "__proto__" in an address is a name like any other
  const values = Object.create(null) as Record<string, string | null | (string | null)[]>;
  for (const part of query
    .trim()
    .replace(/^[?#&]/, '')
    .split('&')) {
    if (part === '') continue;
    const text = part.replace(/\+/g, ' ');
    const separator = text.indexOf('=');
    const key = decoded(separator === -1 ? text : text.slice(0, separator));
    const value = separator === -1 ? null : decoded(text.slice(separator + 1));
    const previous = values[key];
    values[key] = previous === undefined ? value : [...(Array.isArray(previous) ? previous : [previous]), value];
  }
  return Object.keys(values).length > 0 ? values : undefined;
}

/**
 * The screen an address's path names, with its query's arguments. Every address is one segment
 * (repeated and trailing slashes aside), matched exactly after decoding; anything else is none.
 */
export function routeAtAddress(path: string): { name: ScreenName; params?: object } | undefined {
  const queryStart = path.indexOf('?');
  const segments = (queryStart === -1 ? path : path.slice(0, queryStart)).split('/').filter(Boolean);
  if (segments.length > 1) return undefined;
  let segment: string;
  try {
    segment = decodeURIComponent(segments[0] ?? '');
  } catch {
    return undefined;
  }
  const name = SCREEN_AT_PATH.get(segment);
  if (name === undefined) return undefined;
  const params = queryStart === -1 ? undefined : queryArguments(path.slice(queryStart + 1));
  return params ? { name, params } : { name };
}

/** How the screen `name` stands in an address; undefined for a name that is no screen. */
function addressOf(name: string): unknown {
  return Object.prototype.hasOwnProperty.call(SCREENS, name) ? SCREENS[name as ScreenName].address : undefined;
}

/** True for a screen that needs arguments an address cannot carry. */
export function needsArgumentsFromApp(name: string): boolean {
  return addressOf(name) === 'app';
}

function queryOf(name: string): Record<string, 'number' | 'text'> | undefined {
  const address: unknown = addressOf(name);
  return typeof address === 'object' && address !== null && 'query' in address
    ? (address.query as Record<string, 'number' | 'text'>)
    : undefined;
}

/** The arguments the address carries for `name`: all its query arguments, readable, or none. */
function argumentsFromQuery(name: string, params: object | undefined): Params | undefined {
  const query = queryOf(name);
  if (!query || !params) return undefined;
  const values: Params = {};
  for (const [key, kind] of Object.entries(query)) {
    const raw: unknown = (params as Record<string, unknown>)[key];
    if (typeof raw !== 'string' && typeof raw !== 'number') return undefined;
    if (kind === 'number') {
      const value = Number(raw);
      if (String(raw).trim() === '' || !Number.isFinite(value)) return undefined;
      values[key] = value;
    } else {
      values[key] = String(raw);
    }
  }
  return values;
}

/** The state a web address opens: the screen (the shell beneath it) with its query arguments. */
export function stateFromAddress(path: string): PartialState<NavigationState> | undefined {
  const route = routeAtAddress(path);
  if (!route) return undefined;
  const params = argumentsFromQuery(route.name, route.params);
  const screen = params ? { name: route.name, params } : { name: route.name };
  const routes = FIRST_SCREENS.has(route.name) ? [screen] : [{ name: '/home' }, screen];
  return { index: routes.length - 1, routes };
}

/** The route as its address shows it: only its query arguments, and no nested state (a shell's tabs have no address). */
function withAddressArguments(route: Route): Route {
  const params = argumentsFromQuery(route.name, route.params);
  return (params ? { name: route.name, params } : { name: route.name }) as Route;
}

/** The web address of a navigation state: its focused screen's path and query arguments. */
export function addressFromState(state: State): string {
  const stripped = { ...state, routes: state.routes.map(withAddressArguments) } as State;
  return getPathFromState(stripped, PATH_OPTIONS);
}

/** Who the device has signed in, as far as where a page opens depends on it. */
export interface SignedIn {
  /** a pandit (the session holds a vendor id) */
  pandit: boolean;
}

/**
 * What a page loaded at `path` opens: the addresses of its screens, bottom first. A page at the
 * address of a screen that needs the app's arguments, of one the splash decides on, or at an
 * unknown address starts with the splash (`splash` true, the one address "/"); except that a
 * signed-in pandit at one of the pandit's pages that needs the app's arguments (a lead's
 * details, his gallery) stays in his shell: the page opens as the shell's address does.
 */
export function openingOf(
  path: string,
  signedIn: SignedIn = { pandit: false },
): { splash: boolean; addresses: string[] } {
  const state = stateFromAddress(path);
  const top = state?.routes[state.routes.length - 1];
  const address = top ? addressOf(top.name) : undefined;
  if (signedIn.pandit && top && address === 'app' && SCREENS[top.name as ScreenName].chunk === 'pandit') {
    return openingOf(screenPath('/vendorhome'));
  }
  if (!state || address === undefined || address === 'splash' || address === 'app') {
    return { splash: true, addresses: ['/'] };
  }
  const { routes } = state;
  return {
    splash: false,
    addresses: routes.map((_, index) => addressFromState({ index, routes: routes.slice(0, index + 1) })),
  };
}

/** React Navigation's linking for the web build: every screen with its address. */
export const APP_LINKING: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: PATH_OPTIONS,
  getStateFromPath: (path) => stateFromAddress(path),
  getPathFromState: (state) => addressFromState(state),
};
