// The screens that load on demand, made from the table of screens (navigation/screens.ts): every
// screen outside the first bundle comes in the chunk its entry names, fetched when one of its
// screens is first opened, or ahead of that by `preloadLikelyScreens` and `preloadShellPages`.
import {
  SCREEN_NAMES,
  SCREENS,
  type Misfits,
  type NoMisfits,
  type ScreenComponent,
  type ScreenName,
  type ScreensIn,
} from '../navigation/screens';
import { lazyScreen, type LazyScreen } from '../widgets/lazy_screen';
import { preloadPhoneNumberInput } from '../widgets/phone_number_entry';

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

function onDemand(name: OnDemandName) {
  const { chunk, screen } = SCREENS[name] as { chunk: keyof ChunkModules; screen: string };
  const load: () => Promise<object> = CHUNKS[chunk];
  return lazyScreen(load, (module) => (module as Record<string, ScreenComponent<ScreenName>>)[screen]!);
}

const onDemandNames = SCREEN_NAMES.filter((name): name is OnDemandName => SCREENS[name].chunk !== 'entry');

/** Every screen of the two chunks, by its name in the table. */
export const ON_DEMAND_SCREENS = Object.fromEntries(
  onDemandNames.map((name) => [name, onDemand(name)]),
) as unknown as OnDemandScreens;

/** The customer shell's pages other than Home: tabs, not screens of the stack, in the customer chunk. */
export const PaditlistScreen = lazyScreen(CHUNKS.customer, (m) => m.PaditlistScreen);
export const ProfilePageScreen = lazyScreen(CHUNKS.customer, (m) => m.ProfilePageScreen);
export const RewardsPageScreen = lazyScreen(CHUNKS.customer, (m) => m.RewardsPageScreen);
export const ShopItemsScreen = lazyScreen(CHUNKS.customer, (m) => m.ShopItemsScreen);

/** The exports of the chunks that are no screen of the stack. */
export const SHELL_PAGES = ['PaditlistScreen', 'ProfilePageScreen', 'RewardsPageScreen'] as const;

/**
 * Fetches the chunks of the screens most likely to open next, once the first screen is drawn:
 * a category's subcategories for a customer or a pandit, the phone entry (with its phone number
 * input) and the vendor login for a new user.
 */
export function preloadLikelyScreens(signedIn: boolean): void {
  const next: OnDemandName[] = signedIn ? ['/subcategory', '/servicelist'] : ['/enterphone', '/login'];
  for (const name of next) ON_DEMAND_SCREENS[name].preload().catch(() => undefined);
  if (!signedIn) preloadPhoneNumberInput().catch(() => undefined);
}

/** Fetches the customer shell's other pages, once its Home page is drawn. */
export function preloadShellPages(): void {
  for (const page of [ShopItemsScreen, PaditlistScreen, RewardsPageScreen, ProfilePageScreen]) {
    page.preload().catch(() => undefined);
  }
}
