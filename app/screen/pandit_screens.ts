// The pandit's screens, in one chunk of their own: fetched when a pandit screen first opens (or
// preloaded with the vendor login), so no customer ever loads them.
export { QueryScope } from '../provider/query_scope';
export { AddBusinessDetailScreen } from './add_business_details';
export { AddServicesScreen } from './add_services';
export { LoginScreen } from './Login';
export { UpdateVendorProfileScreen } from './update_vendor_profile_screen';
export { VednorChangePasswordScreen } from './vendor_change_password';
export { VendorEnterPhoneScreen } from './vendor_enter_phone';
export { VerifyVendorForgotPhoneScreen } from './vendor_enter_phone_verify';
export { VendorGalleryScreen } from './vendor_gallery_page';
export { VendorGalleryUploadedScreen } from './vendor_gallery_uploaded';
export { VendorHomeScreen } from './vendor_home';
export { VendorLeadDetailScreen } from './vendor_leads_details';
export { VerifyVendorScreen } from './verify_vendor_phone';
