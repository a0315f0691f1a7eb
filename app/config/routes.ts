// Every route name with the argument its screen takes. Screens are typed from this table.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { CategoryModal } from '../modals/category_modal';
import type { CustomerProfileForm } from '../modals/customer/customer_profile_form';
import type { SamagriModel } from '../modals/samagri_model';
import type { ServiceModal } from '../modals/service_modal';
import type { SubCategory } from '../modals/sub_category';

/** Argument maps whose values the screens read themselves. */
export type ArgumentMap = Record<string, unknown>;

export type RouteArguments = {
  '/splashscreen': undefined;
  '/home': undefined;
  '/login': undefined;
  '/subcategory': { category: CategoryModal };
  '/servicelist': { subCategory: SubCategory };
  '/cart': ArgumentMap | undefined;
  '/samagricartpage': ArgumentMap | undefined;
  '/samagrilist': undefined;
  '/mygallery': { vendors: Record<string, string>[] };
  '/mygallerylist': { vendors: Record<string, string>[] };
  '/addaddress': ArgumentMap | undefined;
  '/ourpanditprofile': undefined;
  '/bookingconfirm': undefined;
  '/recentbookingview': ArgumentMap | undefined;
  '/addbusinessdetail': undefined;
  '/addservices': { form: object };
  '/vendorhome': undefined;
  '/vendorleaddetails': { lead: object };
  '/enterphone': undefined;
  '/enterverificationcode': { verification: { phone: string } };
  '/profilePage': undefined;
  '/completeprfile': { form: CustomerProfileForm };
};

/** Screens that are pushed directly rather than through a named route. */
export type PushedScreens = {
  IntroScreen: undefined;
  ServiceDetails: { service: ServiceModal };
  ServiceSearch: { services: ServiceModal[] };
  PageSamagriDetails: { item: SamagriModel };
  SamagriSearch: undefined;
  ServiceVendorListScreen: { service: object };
  PanditDetailScreen: { vendor: object };
  RegisterQuoteScreen: undefined;
  BookingPageScreen: undefined;
  UpdateProfileScreen: undefined;
  WithDrawRequestScreen: undefined;
  VendorEnterPhoneScreen: undefined;
  VerifyVendorForgotPhoneScreen: { verification: { phone: string } };
  VednorChangePasswordScreen: { phone: string };
  VerifyVendorScreen: { verification: { phone: string } };
  UpdateVendorProfileScreen: undefined;
};

export type RootStackParamList = RouteArguments & PushedScreens;
export type RouteName = keyof RouteArguments;

export const ROUTE_NAMES: readonly RouteName[] = [
  '/splashscreen',
  '/home',
  '/login',
  '/subcategory',
  '/servicelist',
  '/cart',
  '/samagricartpage',
  '/samagrilist',
  '/mygallery',
  '/mygallerylist',
  '/addaddress',
  '/ourpanditprofile',
  '/bookingconfirm',
  '/recentbookingview',
  '/addbusinessdetail',
  '/addservices',
  '/vendorhome',
  '/vendorleaddetails',
  '/enterphone',
  '/enterverificationcode',
  '/profilePage',
  '/completeprfile',
];

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;
