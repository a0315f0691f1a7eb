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

type Address = 'alone' | 'splash' | 'app' | { query: Record<string, 'number' | 'text'> };

/**
 * One screen of the table: its chunk, the screen component's export name in that chunk (for
 * 'entry', in `main.tsx`'s list) and its address (checked below against what it opens with).
 * `.opens<Params>()` gives what the screen is opened with; without it, nothing.
 */
function entry<const C extends Chunk, const S extends string, const A extends Address>(
  chunk: C,
  screen: S,
  address: A,
) {
  return {
    chunk,
    screen,
    address,
    /** The same entry for a screen opened with `Params` (a type only: no value travels). */
    opens<Params>() {
      return { chunk, screen, address, opensWith: undefined as Params };
    },
  };
}

type ParamsOf<Entry> = Entry extends { opensWith: infer Params } ? Params : undefined;

export const SCREENS = {
  // the named routes
  '/splashscreen': entry('entry', 'SplashScreenPage', 'splash'),
  '/home': entry('customer', 'HomeScreen', 'alone'),
  '/login': entry('pandit', 'LoginScreen', 'alone'),
  '/subcategory': entry('customer', 'SubCategoryScreen', 'app').opens<{ category: CategoryModal }>(),
  '/servicelist': entry('customer', 'ServiceListScreen', 'app').opens<{ subCategory: SubCategory }>(),
  '/cart': entry('customer', 'CartScreen', { query: { order_type: 'number' } }).opens<CartArguments | undefined>(),
  '/samagricartpage': entry('customer', 'PageSamagriCartScreen', 'alone').opens<CartArguments | undefined>(),
  '/samagrilist': entry('customer', 'ShopItemsScreen', 'alone'),
  '/mygallery': entry('pandit', 'VendorGalleryScreen', 'app').opens<GalleryArguments>(),
  '/mygallerylist': entry('pandit', 'VendorGalleryUploadedScreen', 'app').opens<GalleryArguments>(),
  '/addaddress': entry('customer', 'AddAddressScreen', 'app').opens<CheckoutArguments>(),
  '/ourpanditprofile': entry('pandit', 'UpdateVendorProfileScreen', 'alone'),
  '/bookingconfirm': entry('customer', 'BookingConfirmScreen', 'alone'),
  '/recentbookingview': entry('customer', 'PageRecentBookingDetails', {
    query: { id: 'text', pay: 'text', ordered: 'text' },
  }).opens<BookingDetailsArguments | undefined>(),
  '/addbusinessdetail': entry('pandit', 'AddBusinessDetailScreen', 'alone'),
  '/addservices': entry('pandit', 'AddServicesScreen', 'app').opens<{ form: VendorServiceRegisterationFrom }>(),
  '/vendorhome': entry('pandit', 'VendorHomeScreen', 'alone'),
  '/vendorleaddetails': entry('pandit', 'VendorLeadDetailScreen', 'app').opens<{ lead: VendorAllNotificationModel }>(),
  '/enterphone': entry('customer', 'EnterPhoneScreen', 'splash'),
  '/enterverificationcode': entry('customer', 'EnterVerificationCodeScreen', 'app').opens<{
    verification: PhoneVerification;
  }>(),
  '/profilePage': entry('customer', 'UpdateProfileScreen', 'alone'),
  '/completeprfile': entry('customer', 'CompleteProfileScreen', 'app').opens<{ form: CustomerProfileForm }>(),

  // the screens pushed directly
  IntroScreen: entry('entry', 'IntroScreen', 'splash'),
  ServiceDetails: entry('customer', 'ServiceDetails', 'app').opens<{ service: ServiceModal }>(),
  // reads the home page's list of every service, live
  ServiceSearch: entry('customer', 'ServiceSearch', 'alone'),
  PageSamagriDetails: entry('customer', 'PageSamagriDetails', 'app').opens<{ item: SamagriModel }>(),
  SamagriSearch: entry('customer', 'SamagriSearch', 'alone'),
  ServiceVendorListScreen: entry('customer', 'ServiceVendorListScreen', 'app').opens<{ service: ServiceModal }>(),
  PanditDetailScreen: entry('customer', 'PanditDetailScreen', 'app').opens<{ vendor: VendorModal }>(),
  RegisterQuoteScreen: entry('customer', 'RegisterQuoteScreen', 'alone'),
  BookingPageScreen: entry('customer', 'BookingPageScreen', 'alone'),
  UpdateProfileScreen: entry('customer', 'UpdateProfileScreen', 'alone'),
  WithDrawRequestScreen: entry('customer', 'WithDrawRequestScreen', 'alone'),
  VendorEnterPhoneScreen: entry('pandit', 'VendorEnterPhoneScreen', 'alone'),
  VerifyVendorForgotPhoneScreen: entry('pandit', 'VerifyVendorForgotPhoneScreen', 'app').opens<{
    verification: VendorPhoneVerification;
  }>(),
  VednorChangePasswordScreen: entry('pandit', 'VednorChangePasswordScreen', 'app').opens<{ phone: string }>(),
  VerifyVendorScreen: entry('pandit', 'VerifyVendorScreen', 'app').opens<{ verification: VendorPhoneVerification }>(),
  UpdateVendorProfileScreen: entry('pandit', 'UpdateVendorProfileScreen', 'alone'),
};

type Table = typeof SCREENS;

// each entry's address fits what its screen opens with (a misfit fails here, by name)
const _addressesFit: NoMisfits<
  {
    [Name in keyof Table]: Table[Name]['address'] extends ScreenAddress<ParamsOf<Table[Name]>> ? never : Name;
  }[keyof Table]
> = true;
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

/** `true` when there is no misfit; otherwise the misfits' names, so that assigning `true` fails on them. */
export type NoMisfits<Names> = [Names] extends [never] ? true : Names;

/** What `Module` exports under the name the entry of `Name` gives. */
type ScreenExport<Module, Name extends ScreenName> = Table[Name]['screen'] extends keyof Module
  ? Module[Table[Name]['screen']]
  : 'no such export';

/** The screens among `Names` whose entry names no export of `Module` that can show them. */
export type Misfits<Module, Names extends ScreenName> = {
  [Name in Names]: ScreenExport<Module, Name> extends ScreenComponent<Name> ? never : Name;
}[Names];

export const SCREEN_NAMES = Object.keys(SCREENS) as ScreenName[];
