// The screens that load on demand, made from the table of screens (navigation/screens.ts): every
// screen outside the first bundle comes in the chunk its entry names, fetched when one of its
// screens is first opened; `preloadLikelyScreens` fetches chunks ahead of that without
// running them. Each chunk brings the query cache too, and its screens draw inside it.
import { createElement, type ComponentType, type ReactNode } from 'react';

import {
  SCREEN_NAMES,
  SCREENS,
  type Misfits,
  type NoMisfits,
  type ScreenComponent,
  type ScreenName,
  type ScreensIn,
} from '../navigation/screens';
import { getGoogleSignIn } from '../platform/google_sign_in';
import { lazyScreen, type LazyScreen } from '../widgets/lazy_screen';
import { fetchPhoneNumberInputAhead } from '../widgets/phone_number_entry';

/** The two chunks; each import is one chunk of the web build, shared by all its screens. */
const CHUNKS = {
  customer: () => import('./customer_screens'),
  pandit: () => import('./pandit_screens'),
};

export type ChunkModules = { [Chunk in keyof typeof CHUNKS]: Awaited<ReturnType<(typeof CHUNKS)[Chunk]>> };

export type OnDemandName = ScreensIn<'customer' | 'pandit'>;
export type OnDemandScreens = { [Name in OnDemandName]: ScreenComponent<Name> & LazyScreen<object> };

// every entry of the two chunks names an export of its chunk that can show that screen
const _chunksFitTable: NoMisfits<
  Misfits<ChunkModules['customer'], ScreensIn<'customer'>> | Misfits<ChunkModules['pandit'], ScreensIn<'pandit'>>
> = true;
void _chunksFitTable;

type Scope = ComponentType<{ children: ReactNode }>;

/** `Screen` drawn inside `Scope`. */
function inScope<P extends object>(Scope: Scope, Screen: ComponentType<P>): ComponentType<P> {
  return function Scoped(props: P) {
    return createElement(Scope, null, createElement(Screen, props));
  };
}

function onDemand(name: OnDemandName) {
  const { chunk, screen } = SCREENS[name] as { chunk: keyof ChunkModules; screen: string };
  const load: () => Promise<object> = CHUNKS[chunk];
  return lazyScreen(load, (module) => {
    const { QueryScope } = module as { QueryScope: Scope };
    return inScope(QueryScope, (module as Record<string, ScreenComponent<ScreenName>>)[screen]!);
  });
}

const onDemandNames = SCREEN_NAMES.filter((name): name is OnDemandName => SCREENS[name].chunk !== 'entry');

/** Every screen of the two chunks, by its name in the table. */
export const ON_DEMAND_SCREENS = Object.fromEntries(
  onDemandNames.map((name) => [name, onDemand(name)]),
) as unknown as OnDemandScreens;

/**
 * Fetches the chunks of the screens most likely to open next, once the first screen is drawn:
 * the customer shell and a category's subcategories for a customer or a pandit, the phone entry
 * (with its phone number input), the vendor login and the Google account chooser (where the
 * platform's sign-in loads one) for a new user.
 */
export function preloadLikelyScreens(signedIn: boolean): void {
  const next: OnDemandName[] = signedIn ? ['/home', '/subcategory'] : ['/enterphone', '/login'];
  for (const name of next) ON_DEMAND_SCREENS[name].preload();
  if (signedIn) return;
  fetchPhoneNumberInputAhead();
  getGoogleSignIn().fetchAhead?.();
}
