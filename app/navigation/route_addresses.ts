// The web addresses of the screens. A screen's path comes from its name: a route name is its own
// path ("/subcategory"), a screen pushed directly gets its name in lower case without "Screen"
// ("/servicedetails", "/registerquote"). Only the query arguments that a screen's entry in the
// table of screens names travel in an address; whatever else a screen is opened with stays in the
// navigation state.
// A screen opened by its address gets the customer shell beneath it, unless it is one of the
// screens the app starts on.
import {
  getPathFromState,
  getStateFromPath,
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
  const parsed = getStateFromPath(path, { screens: PATHS });
  const route = parsed?.routes[parsed.index ?? parsed.routes.length - 1];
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
  return getPathFromState(stripped, { screens: PATHS });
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
  config: { screens: PATHS },
  getStateFromPath: (path) => stateFromAddress(path),
  getPathFromState: (state) => addressFromState(state),
};
