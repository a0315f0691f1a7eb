// The table of screens: every screen of the stack is one entry, under the name it is opened by (a
// named route such as "/cart", or the name of a screen pushed directly such as "ServiceDetails").
// An entry says which chunk of the web build carries the screen, which export of that chunk it
// is, how it stands in a web address, and what it opens with. The stack, the screens loaded on
// demand, the web addresses and `RootStackParamList` all come from here, so adding a screen is
// one entry (and the screen's export from its chunk), and opening it with a wrong argument fails
// the typecheck.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { CategoryModal } from '../modals/category_modal';
import type { CustomerProfileForm } from '../modals/customer/customer_profile_form';
import type { PhoneVerification } from '../modals/customer/phone_verification';
import type { GalleryArguments } from '../modals/pandit/our_profile_update';
import type { VendorAllNotificationModel } from '../modals/pandit/vendor_all_notification';
import type { VendorPhoneVerification } from '../modals/pandit/vendor_phone_verification';
import type { VendorServiceRegisterationFrom } from '../modals/pandit/vendor_service_registeration_from';
import type { SamagriModel } from '../modals/samagri_model';
import type { ServiceModal } from '../modals/service_modal';
import type { SubCategory } from '../modals/sub_category';
import type { VendorModal } from '../modals/vendor_modal';

export type { GalleryArguments };

/** What the checkout pays for: the cart's total and which cart. */
export interface CheckoutArguments {
  /** the cart total printed as a decimal number ("1100.0") */
  amountValue: string;
  /** 1 service booking, 2 samagri order */
  orderType: number;
  /** the samagri cart's delivery label ("₹ 30.0 pay", "free") */
  deliveryCharge?: string;
}

/** The booking whose items the details page shows. */
export interface BookingDetailsArguments {
  /** the customer's id */
  id: string;
  /** the booking's payment id */
  pay: string;
  /** the order type as text, "1" for services */
  ordered: string;
}

/** The carts; the service cart's order type is 1 when absent, the samagri cart ignores it. */
export interface CartArguments {
  order_type?: number;
}

/**
 * Where a screen's code travels in the web build: in the first bundle ('entry': the screens the
 * app starts on), or in the chunk of the customer's or of the pandit's screens, fetched when one
 * of them first opens (`screen/customer_screens.ts`, `screen/pandit_screens.ts`).
 */
export type Chunk = 'entry' | 'customer' | 'pandit';

/** How one argument travels in a web address's query. */
type QueryKind<Value> = Value extends number ? 'number' : Value extends string ? 'text' : never;

/**
 * How a screen stands in a web address (the web build gives every screen one; its path is its
 * name, see `screenPath`):
 * - 'alone': the address alone opens it (it takes no argument, or does without one);
 * - `{ query }`: as 'alone', with these text arguments written into the address's query; the
 *   screen gets them only when every one of them is there and readable;
 * - 'splash': a screen the splash decides on (the splash itself, the role choice, the phone
 *   entry); a page loaded at its address starts with the splash;
 * - 'app': a screen whose arguments cannot live in an address (records, lists, phone numbers,
 *   amounts to pay); they stay in the navigation state, a page loaded at its address starts with
 *   the splash, and the screen reached without them asks to be opened from the app.
 */
export type ScreenAddress<Params> = [Params] extends [undefined]
  ? 'alone' | 'splash'
  : undefined extends Params
    ? 'alone' | 'splash' | { query: { [Key in keyof NonNullable<Params>]-?: QueryKind<NonNullable<Params>[Key]> } }
    : 'app';

/** One screen of the table. `opensWith` is there for its type only: what the screen opens with. */
interface ScreenEntry {
  chunk: Chunk;
  /** the screen component's export name in its chunk (for 'entry', in `main.tsx`'s list) */
  screen: string;
  /** checked below against what the screen opens with */
  address: 'alone' | 'splash' | 'app' | { query: Record<string, 'number' | 'text'> };
  opensWith?: unknown;
}

/** The argument type of an entry (`opensWith: opens<{ lead: ... }>()`); no value travels. */
function opens<Params>(): Params {
  return undefined as Params;
}

type ParamsOf<Entry> = Entry extends { opensWith: infer Params } ? Params : undefined;

export const SCREENS = {
  // the named routes
  '/splashscreen': { chunk: 'entry', screen: 'SplashScreenPage', address: 'splash' },
  '/home': { chunk: 'entry', screen: 'HomeScreen', address: 'alone' },
  '/login': { chunk: 'pandit', screen: 'LoginScreen', address: 'alone' },
  '/subcategory': {
    chunk: 'customer',
    screen: 'SubCategoryScreen',
    address: 'app',
    opensWith: opens<{ category: CategoryModal }>(),
  },
  '/servicelist': {
    chunk: 'customer',
    screen: 'ServiceListScreen',
    address: 'app',
    opensWith: opens<{ subCategory: SubCategory }>(),
  },
  '/cart': {
    chunk: 'customer',
    screen: 'CartScreen',
    address: { query: { order_type: 'number' } },
    opensWith: opens<CartArguments | undefined>(),
  },
  '/samagricartpage': {
    chunk: 'customer',
    screen: 'PageSamagriCartScreen',
    address: 'alone',
    opensWith: opens<CartArguments | undefined>(),
  },
  '/samagrilist': { chunk: 'customer', screen: 'ShopItemsScreen', address: 'alone' },
  '/mygallery': {
    chunk: 'pandit',
    screen: 'VendorGalleryScreen',
    address: 'app',
    opensWith: opens<GalleryArguments>(),
  },
  '/mygallerylist': {
    chunk: 'pandit',
    screen: 'VendorGalleryUploadedScreen',
    address: 'app',
    opensWith: opens<GalleryArguments>(),
  },
  '/addaddress': {
    chunk: 'customer',
    screen: 'AddAddressScreen',
    address: 'app',
    opensWith: opens<CheckoutArguments>(),
  },
  '/ourpanditprofile': { chunk: 'pandit', screen: 'UpdateVendorProfileScreen', address: 'alone' },
  '/bookingconfirm': { chunk: 'customer', screen: 'BookingConfirmScreen', address: 'alone' },
  '/recentbookingview': {
    chunk: 'customer',
    screen: 'PageRecentBookingDetails',
    address: { query: { id: 'text', pay: 'text', ordered: 'text' } },
    opensWith: opens<BookingDetailsArguments | undefined>(),
  },
  '/addbusinessdetail': { chunk: 'pandit', screen: 'AddBusinessDetailScreen', address: 'alone' },
  '/addservices': {
    chunk: 'pandit',
    screen: 'AddServicesScreen',
    address: 'app',
    opensWith: opens<{ form: VendorServiceRegisterationFrom }>(),
  },
  '/vendorhome': { chunk: 'pandit', screen: 'VendorHomeScreen', address: 'alone' },
  '/vendorleaddetails': {
    chunk: 'pandit',
    screen: 'VendorLeadDetailScreen',
    address: 'app',
    opensWith: opens<{ lead: VendorAllNotificationModel }>(),
  },
  '/enterphone': { chunk: 'customer', screen: 'EnterPhoneScreen', address: 'splash' },
  '/enterverificationcode': {
    chunk: 'customer',
    screen: 'EnterVerificationCodeScreen',
    address: 'app',
    opensWith: opens<{ verification: PhoneVerification }>(),
  },
  '/profilePage': { chunk: 'customer', screen: 'UpdateProfileScreen', address: 'alone' },
  '/completeprfile': {
    chunk: 'customer',
    screen: 'CompleteProfileScreen',
    address: 'app',
    opensWith: opens<{ form: CustomerProfileForm }>(),
  },

  // the screens pushed directly
  IntroScreen: { chunk: 'entry', screen: 'IntroScreen', address: 'splash' },
  ServiceDetails: {
    chunk: 'customer',
    screen: 'ServiceDetails',
    address: 'app',
    opensWith: opens<{ service: ServiceModal }>(),
  },
  // reads the home page's list of every service, live
  ServiceSearch: { chunk: 'customer', screen: 'ServiceSearch', address: 'alone' },
  PageSamagriDetails: {
    chunk: 'customer',
    screen: 'PageSamagriDetails',
    address: 'app',
    opensWith: opens<{ item: SamagriModel }>(),
  },
  SamagriSearch: { chunk: 'customer', screen: 'SamagriSearch', address: 'alone' },
  ServiceVendorListScreen: {
    chunk: 'customer',
    screen: 'ServiceVendorListScreen',
    address: 'app',
    opensWith: opens<{ service: ServiceModal }>(),
  },
  PanditDetailScreen: {
    chunk: 'customer',
    screen: 'PanditDetailScreen',
    address: 'app',
    opensWith: opens<{ vendor: VendorModal }>(),
  },
  RegisterQuoteScreen: { chunk: 'customer', screen: 'RegisterQuoteScreen', address: 'alone' },
  BookingPageScreen: { chunk: 'customer', screen: 'BookingPageScreen', address: 'alone' },
  UpdateProfileScreen: { chunk: 'customer', screen: 'UpdateProfileScreen', address: 'alone' },
  WithDrawRequestScreen: { chunk: 'customer', screen: 'WithDrawRequestScreen', address: 'alone' },
  VendorEnterPhoneScreen: { chunk: 'pandit', screen: 'VendorEnterPhoneScreen', address: 'alone' },
  VerifyVendorForgotPhoneScreen: {
    chunk: 'pandit',
    screen: 'VerifyVendorForgotPhoneScreen',
    address: 'app',
    opensWith: opens<{ verification: VendorPhoneVerification }>(),
  },
  VednorChangePasswordScreen: {
    chunk: 'pandit',
    screen: 'VednorChangePasswordScreen',
    address: 'app',
    opensWith: opens<{ phone: string }>(),
  },
  VerifyVendorScreen: {
    chunk: 'pandit',
    screen: 'VerifyVendorScreen',
    address: 'app',
    opensWith: opens<{ verification: VendorPhoneVerification }>(),
  },
  UpdateVendorProfileScreen: { chunk: 'pandit', screen: 'UpdateVendorProfileScreen', address: 'alone' },
} as const satisfies Record<string, ScreenEntry>;

type Table = typeof SCREENS;

// each entry's address fits what its screen opens with
type AddressMisfits = {
  [Name in keyof Table]: Table[Name]['address'] extends ScreenAddress<ParamsOf<Table[Name]>> ? never : Name;
}[keyof Table];
const _addressesFit: [AddressMisfits] extends [never] ? true : AddressMisfits = true;
void _addressesFit;

/** Every screen of the stack with what it opens with (undefined: nothing). */
export type RootStackParamList = { [Name in keyof Table]: ParamsOf<Table[Name]> };
export type ScreenName = keyof RootStackParamList;

/** The screens of one chunk, by name. */
export type ScreensIn<C extends Chunk> = {
  [Name in ScreenName]: Table[Name]['chunk'] extends C ? Name : never;
}[ScreenName];

export type ScreenProps<Name extends ScreenName> = NativeStackScreenProps<RootStackParamList, Name>;

/** A component that can show the screen `Name`: it takes that screen's props, or none. */
export type ScreenComponent<Name extends ScreenName> = ComponentType<ScreenProps<Name>>;

/** What `Module` exports under the name the entry of `Name` gives. */
type ScreenExport<Module, Name extends ScreenName> = Table[Name]['screen'] extends keyof Module
  ? Module[Table[Name]['screen']]
  : 'no such export';

/** The screens among `Names` whose entry names no export of `Module` that can show them. */
export type Misfits<Module, Names extends ScreenName> = {
  [Name in Names]: ScreenExport<Module, Name> extends ScreenComponent<Name> ? never : Name;
}[Names];

export const SCREEN_NAMES = Object.keys(SCREENS) as ScreenName[];
