// Every screen of the stack with the argument it opens with: the named routes and the screens
// pushed directly. Screens, the navigator handle and the route table are typed from this one list,
// so opening a screen with a wrong argument fails the typecheck.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { CategoryModal } from '../modals/category_modal';
import type { CustomerProfileForm } from '../modals/customer/customer_profile_form';
import type { PhoneVerification } from '../modals/customer/phone_verification';
import type { VendorAllNotificationModel } from '../modals/pandit/vendor_all_notification';
import type { VendorPhoneVerification } from '../modals/pandit/vendor_phone_verification';
import type { VendorServiceRegisterationFrom } from '../modals/pandit/vendor_service_registeration_from';
import type { SamagriModel } from '../modals/samagri_model';
import type { ServiceModal } from '../modals/service_modal';
import type { SubCategory } from '../modals/sub_category';
import type { VendorModal } from '../modals/vendor_modal';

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

/** The gallery screens: text maps whose first one names the vendor. */
export interface GalleryArguments {
  vendors: [{ vendor_id: string } & Record<string, string>, ...Record<string, string>[]];
}

export type RouteArguments = {
  '/splashscreen': undefined;
  '/home': undefined;
  '/login': undefined;
  '/subcategory': { category: CategoryModal };
  '/servicelist': { subCategory: SubCategory };
  '/cart': CartArguments | undefined;
  '/samagricartpage': CartArguments | undefined;
  '/samagrilist': undefined;
  '/mygallery': GalleryArguments;
  '/mygallerylist': GalleryArguments;
  '/addaddress': CheckoutArguments;
  '/ourpanditprofile': undefined;
  '/bookingconfirm': undefined;
  '/recentbookingview': BookingDetailsArguments | undefined;
  '/addbusinessdetail': undefined;
  '/addservices': { form: VendorServiceRegisterationFrom };
  '/vendorhome': undefined;
  '/vendorleaddetails': { lead: VendorAllNotificationModel };
  '/enterphone': undefined;
  '/enterverificationcode': { verification: PhoneVerification };
  '/profilePage': undefined;
  '/completeprfile': { form: CustomerProfileForm };
};

/** Screens that are pushed directly rather than through a named route. */
export type PushedScreens = {
  IntroScreen: undefined;
  ServiceDetails: { service: ServiceModal };
  /** reads the home page's list of every service, live */
  ServiceSearch: undefined;
  PageSamagriDetails: { item: SamagriModel };
  SamagriSearch: undefined;
  ServiceVendorListScreen: { service: ServiceModal };
  PanditDetailScreen: { vendor: VendorModal };
  RegisterQuoteScreen: undefined;
  BookingPageScreen: undefined;
  UpdateProfileScreen: undefined;
  WithDrawRequestScreen: undefined;
  VendorEnterPhoneScreen: undefined;
  VerifyVendorForgotPhoneScreen: { verification: VendorPhoneVerification };
  VednorChangePasswordScreen: { phone: string };
  VerifyVendorScreen: { verification: VendorPhoneVerification };
  UpdateVendorProfileScreen: undefined;
};

export type RootStackParamList = RouteArguments & PushedScreens;
export type RouteName = keyof RouteArguments;
export type ScreenName = keyof RootStackParamList;

export type ScreenProps<Name extends ScreenName> = NativeStackScreenProps<RootStackParamList, Name>;

/** A component that can show the screen `Name`: it takes that screen's props, or none. */
export type ScreenComponent<Name extends ScreenName> = ComponentType<ScreenProps<Name>>;

/** A table of screens, each entry typed by its own name. */
export type ScreenTable<Names extends ScreenName> = { [Name in Names]: ScreenComponent<Name> };

// ---- web addresses ---------------------------------------------------------------------------

/** How one argument travels in a web address's query. */
type QueryKind<Value> = Value extends number ? 'number' : Value extends string ? 'text' : never;

/**
 * How a screen stands in a web address (the web build gives every screen one):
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

/** Every screen's address; a screen added to the list above must say here how it stands in one. */
export const SCREEN_ADDRESSES = {
  '/splashscreen': 'splash',
  '/home': 'alone',
  '/login': 'alone',
  '/subcategory': 'app',
  '/servicelist': 'app',
  '/cart': { query: { order_type: 'number' } },
  '/samagricartpage': 'alone',
  '/samagrilist': 'alone',
  '/mygallery': 'app',
  '/mygallerylist': 'app',
  '/addaddress': 'app',
  '/ourpanditprofile': 'alone',
  '/bookingconfirm': 'alone',
  '/recentbookingview': { query: { id: 'text', pay: 'text', ordered: 'text' } },
  '/addbusinessdetail': 'alone',
  '/addservices': 'app',
  '/vendorhome': 'alone',
  '/vendorleaddetails': 'app',
  '/enterphone': 'splash',
  '/enterverificationcode': 'app',
  '/profilePage': 'alone',
  '/completeprfile': 'app',
  IntroScreen: 'splash',
  ServiceDetails: 'app',
  ServiceSearch: 'alone',
  PageSamagriDetails: 'app',
  SamagriSearch: 'alone',
  ServiceVendorListScreen: 'app',
  PanditDetailScreen: 'app',
  RegisterQuoteScreen: 'alone',
  BookingPageScreen: 'alone',
  UpdateProfileScreen: 'alone',
  WithDrawRequestScreen: 'alone',
  VendorEnterPhoneScreen: 'alone',
  VerifyVendorForgotPhoneScreen: 'app',
  VednorChangePasswordScreen: 'app',
  VerifyVendorScreen: 'app',
  UpdateVendorProfileScreen: 'alone',
} as const satisfies { [Name in ScreenName]: ScreenAddress<RootStackParamList[Name]> };
