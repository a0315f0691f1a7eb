// The screens that load on demand. The splash, the role choice and the customer shell with its
// Home page are in the first bundle; every other screen is fetched when it is first opened, or
// ahead of that by `preloadLikelyScreens` and `preloadShellPages`.
import { lazyScreen } from '../widgets/lazy_screen';
import { preloadPhoneNumberInput } from '../widgets/phone_number_entry';

export const AddAddressScreen = lazyScreen(
  () => import('./add_address_screen'),
  (m) => m.AddAddressScreen,
);
export const AddBusinessDetailScreen = lazyScreen(
  () => import('./add_business_details'),
  (m) => m.AddBusinessDetailScreen,
);
export const AddServicesScreen = lazyScreen(
  () => import('./add_services'),
  (m) => m.AddServicesScreen,
);
export const BookingConfirmScreen = lazyScreen(
  () => import('./booking_confirm_screen'),
  (m) => m.BookingConfirmScreen,
);
export const CompleteProfileScreen = lazyScreen(
  () => import('./complete_profile_screen'),
  (m) => m.CompleteProfileScreen,
);
export const EnterPhoneScreen = lazyScreen(
  () => import('./enter_phone_screen'),
  (m) => m.EnterPhoneScreen,
);
export const EnterVerificationCodeScreen = lazyScreen(
  () => import('./enter_verification_code_screen'),
  (m) => m.EnterVerificationCodeScreen,
);
export const LoginScreen = lazyScreen(
  () => import('./Login'),
  (m) => m.LoginScreen,
);
export const BookingPageScreen = lazyScreen(
  () => import('./page_bookings'),
  (m) => m.BookingPageScreen,
);
export const PanditDetailScreen = lazyScreen(
  () => import('./page_pandit_detail'),
  (m) => m.PanditDetailScreen,
);
export const PageRecentBookingDetails = lazyScreen(
  () => import('./recent_booking_details'),
  (m) => m.PageRecentBookingDetails,
);
export const RegisterQuoteScreen = lazyScreen(
  () => import('./register_quote_screen'),
  (m) => m.RegisterQuoteScreen,
);
export const WithDrawRequestScreen = lazyScreen(
  () => import('./request_for_withdrawl'),
  (m) => m.WithDrawRequestScreen,
);
export const CartScreen = lazyScreen(
  () => import('./service/cart_screen'),
  (m) => m.CartScreen,
);
export const ServiceDetails = lazyScreen(
  () => import('./service/service_details'),
  (m) => m.ServiceDetails,
);
export const ServiceListScreen = lazyScreen(
  () => import('./service/service_list_screen'),
  (m) => m.ServiceListScreen,
);
export const ServiceSearch = lazyScreen(
  () => import('./service/service_search'),
  (m) => m.ServiceSearch,
);
export const ServiceVendorListScreen = lazyScreen(
  () => import('./service/ServiceVendorList'),
  (m) => m.ServiceVendorListScreen,
);
export const SubCategoryScreen = lazyScreen(
  () => import('./service/sub_category_screen'),
  (m) => m.SubCategoryScreen,
);
export const PageSamagriCartScreen = lazyScreen(
  () => import('./shop/page_samagri_cart'),
  (m) => m.PageSamagriCartScreen,
);
export const PageSamagriDetails = lazyScreen(
  () => import('./shop/page_samagri_details'),
  (m) => m.PageSamagriDetails,
);
export const SamagriSearch = lazyScreen(
  () => import('./shop/samagri_search'),
  (m) => m.SamagriSearch,
);
export const PaditlistScreen = lazyScreen(
  () => import('./page_pandit_list'),
  (m) => m.PaditlistScreen,
);
export const ProfilePageScreen = lazyScreen(
  () => import('./page_profile'),
  (m) => m.ProfilePageScreen,
);
export const RewardsPageScreen = lazyScreen(
  () => import('./page_rewards'),
  (m) => m.RewardsPageScreen,
);
export const ShopItemsScreen = lazyScreen(
  () => import('./shop/shop_items_screen'),
  (m) => m.ShopItemsScreen,
);
export const UpdateProfileScreen = lazyScreen(
  () => import('./update_profile_screen'),
  (m) => m.UpdateProfileScreen,
);
export const UpdateVendorProfileScreen = lazyScreen(
  () => import('./update_vendor_profile_screen'),
  (m) => m.UpdateVendorProfileScreen,
);
export const VednorChangePasswordScreen = lazyScreen(
  () => import('./vendor_change_password'),
  (m) => m.VednorChangePasswordScreen,
);
export const VendorEnterPhoneScreen = lazyScreen(
  () => import('./vendor_enter_phone'),
  (m) => m.VendorEnterPhoneScreen,
);
export const VerifyVendorForgotPhoneScreen = lazyScreen(
  () => import('./vendor_enter_phone_verify'),
  (m) => m.VerifyVendorForgotPhoneScreen,
);
export const VendorGalleryScreen = lazyScreen(
  () => import('./vendor_gallery_page'),
  (m) => m.VendorGalleryScreen,
);
export const VendorGalleryUploadedScreen = lazyScreen(
  () => import('./vendor_gallery_uploaded'),
  (m) => m.VendorGalleryUploadedScreen,
);
export const VendorHomeScreen = lazyScreen(
  () => import('./vendor_home'),
  (m) => m.VendorHomeScreen,
);
export const VendorLeadDetailScreen = lazyScreen(
  () => import('./vendor_leads_details'),
  (m) => m.VendorLeadDetailScreen,
);
export const VerifyVendorScreen = lazyScreen(
  () => import('./verify_vendor_phone'),
  (m) => m.VerifyVendorScreen,
);

/**
 * Fetches the chunks of the screens most likely to open next, once the first screen is drawn:
 * a category's subcategories for a customer or a pandit, the phone entry (with its phone number
 * input) and the vendor login for a new user.
 */
export function preloadLikelyScreens(signedIn: boolean): void {
  const next = signedIn ? [SubCategoryScreen, ServiceListScreen] : [EnterPhoneScreen, LoginScreen];
  for (const screen of next) screen.preload().catch(() => undefined);
  if (!signedIn) preloadPhoneNumberInput().catch(() => undefined);
}

/** Fetches the customer shell's other pages, once its Home page is drawn. */
export function preloadShellPages(): void {
  for (const page of [ShopItemsScreen, PaditlistScreen, RewardsPageScreen, ProfilePageScreen]) {
    page.preload().catch(() => undefined);
  }
}
