// The customer's screens that load on demand, in one chunk: the screens of one road share most
// of their widgets and stores, so one fetch brings them all (the splash fetches it ahead) and
// the shared parts stay out of the first bundle. The customer shell is here with its pages.
export { QueryScope } from '../provider/query_scope';
export { AddAddressScreen } from './add_address_screen';
export { BookingConfirmScreen } from './booking_confirm_screen';
export { CompleteProfileScreen } from './complete_profile_screen';
export { EnterPhoneScreen } from './enter_phone_screen';
export { EnterVerificationCodeScreen } from './enter_verification_code_screen';
export { HomeScreen } from './home_screen';
export { BookingPageScreen } from './page_bookings';
export { PanditDetailScreen } from './page_pandit_detail';
export { PageRecentBookingDetails } from './recent_booking_details';
export { RegisterQuoteScreen } from './register_quote_screen';
export { WithDrawRequestScreen } from './request_for_withdrawl';
export { CartScreen } from './service/cart_screen';
export { ServiceDetails } from './service/service_details';
export { ServiceListScreen } from './service/service_list_screen';
export { ServiceSearch } from './service/service_search';
export { ServiceVendorListScreen } from './service/ServiceVendorList';
export { SubCategoryScreen } from './service/sub_category_screen';
export { PageSamagriCartScreen } from './shop/page_samagri_cart';
export { PageSamagriDetails } from './shop/page_samagri_details';
export { SamagriSearch } from './shop/samagri_search';
export { ShopItemsScreen } from './shop/shop_items_screen';
export { UpdateProfileScreen } from './update_profile_screen';
