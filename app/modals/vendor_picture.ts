// Which picture shows a pandit.
import type { VendorModal } from './vendor_modal';

/** The pandit's own picture, unless "profile" is missing, empty or the text "null". */
export function ownPicture(vendor: VendorModal): string | undefined {
  const profile = vendor.profile;
  return profile && profile !== 'null' ? profile : undefined;
}
