// The screens that load on demand. The splash, the role choice and the customer shell with its
// Home page are in the first bundle; every other screen is fetched when it is first opened, or
// ahead of that by `preloadLikelyScreens` and `preloadShellPages`.
import { lazyScreen } from '../widgets/lazy_screen';
import { preloadPhoneNumberInput } from '../widgets/phone_number_entry';

export const AddAddressScreen = lazyScreen(
  () => import('./customer_screens'),
  (m) => m.AddAddressScreen,
);
export const AddBusinessDetailScreen = lazyScreen(
  () => import('./pandit_screens'),
  (m) => m.AddBusinessDetailScreen,
);
export const AddServicesScreen = lazyScreen(
  () => import('./pandit_screens'),
  (m) => m.AddServicesScreen,
);
export const BookingConfirmScreen = lazyScreen(
  () => import('./customer_screens'),
  (m) => m.BookingConfirmScreen,
);
export const CompleteProfileScreen = lazyScreen(
  () => import('./customer_screens'),
  (m) => m.CompleteProfileScreen,
);
export const EnterPhoneScreen = lazyScreen(
  () => import('./customer_screens'),
  (m) => m.EnterPhoneScreen,
);
export const EnterVerificationCodeScreen = lazyScreen(
  () => import('./customer_screens'),
  (m) => m.EnterVerificationCodeScreen,
);
export const LoginScreen = lazyScreen(
  () => import('./pandit_screens'),
  (m) => m.LoginScreen,
);
export const BookingPageScreen = lazyScreen(
  () => import('./customer_screens'),
  (m) => m.BookingPageScreen,
);
export const PanditDetailScreen = lazyScreen(
  () => import('./customer_screens'),
  (m) => m.PanditDetailScreen,
);
export const PageRecentBookingDetails = lazyScreen(
  () => import('./customer_screens'),
  (m) => m.PageRecentBookingDetails,
);
export const RegisterQuoteScreen = lazyScreen(
  () => import('./customer_screens'),
  (m) => m.RegisterQuoteScreen,
);
export const WithDrawRequestScreen = lazyScreen(
  () => import('./customer_screens'),
  (m) => m.WithDrawRequestScreen,
);
export const CartScreen = lazyScreen(
  () => import('./customer_screens'),
  (m) => m.CartScreen,
);
export const ServiceDetails = lazyScreen(
  () => import('./customer_screens'),
  (m) => m.ServiceDetails,
);
export const ServiceListScreen = lazyScreen(
  () => import('./customer_screens'),
  (m) => m.ServiceListScreen,
);
export const ServiceSearch = lazyScreen(
  () => import('./customer_screens'),
  (m) => m.ServiceSearch,
);
export const ServiceVendorListScreen = lazyScreen(
  () => import('./customer_screens'),
  (m) => m.ServiceVendorListScreen,
);
export const SubCategoryScreen = lazyScreen(
  () => import('./customer_screens'),
  (m) => m.SubCategoryScreen,
);
export const PageSamagriCartScreen = lazyScreen(
  () => import('./customer_screens'),
  (m) => m.PageSamagriCartScreen,
);
export const PageSamagriDetails = lazyScreen(
  () => import('./customer_screens'),
  (m) => m.PageSamagriDetails,
);
export const SamagriSearch = lazyScreen(
  () => import('./customer_screens'),
  (m) => m.SamagriSearch,
);
export const PaditlistScreen = lazyScreen(
  () => import('./customer_screens'),
  (m) => m.PaditlistScreen,
);
export const ProfilePageScreen = lazyScreen(
  () => import('./customer_screens'),
  (m) => m.ProfilePageScreen,
);
export const RewardsPageScreen = lazyScreen(
  () => import('./customer_screens'),
  (m) => m.RewardsPageScreen,
);
export const ShopItemsScreen = lazyScreen(
  () => import('./customer_screens'),
  (m) => m.ShopItemsScreen,
);
export const UpdateProfileScreen = lazyScreen(
  () => import('./customer_screens'),
  (m) => m.UpdateProfileScreen,
);
export const UpdateVendorProfileScreen = lazyScreen(
  () => import('./pandit_screens'),
  (m) => m.UpdateVendorProfileScreen,
);
export const VednorChangePasswordScreen = lazyScreen(
  () => import('./pandit_screens'),
  (m) => m.VednorChangePasswordScreen,
);
export const VendorEnterPhoneScreen = lazyScreen(
  () => import('./pandit_screens'),
  (m) => m.VendorEnterPhoneScreen,
);
export const VerifyVendorForgotPhoneScreen = lazyScreen(
  () => import('./pandit_screens'),
  (m) => m.VerifyVendorForgotPhoneScreen,
);
export const VendorGalleryScreen = lazyScreen(
  () => import('./pandit_screens'),
  (m) => m.VendorGalleryScreen,
);
export const VendorGalleryUploadedScreen = lazyScreen(
  () => import('./pandit_screens'),
  (m) => m.VendorGalleryUploadedScreen,
);
export const VendorHomeScreen = lazyScreen(
  () => import('./pandit_screens'),
  (m) => m.VendorHomeScreen,
);
export const VendorLeadDetailScreen = lazyScreen(
  () => import('./pandit_screens'),
  (m) => m.VendorLeadDetailScreen,
);
export const VerifyVendorScreen = lazyScreen(
  () => import('./pandit_screens'),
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
