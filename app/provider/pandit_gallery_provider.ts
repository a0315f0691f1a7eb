// A pandit's gallery pictures: fetched at every opening of the page that shows them and
// forgotten when it closes. The pandit's own gallery invalidates the same key after an upload.
import { queryOptions } from '@tanstack/react-query';

import { FRESHNESS } from './query_client';
import { fetchList } from './server_query';
import { ApiCalls } from '../config/ApiCalls';
import { galleryPictureFromJson, type VendorGalleryUploadedModel } from '../modals/pandit/vendor_gallery_uploaded';

export const galleryKeys = { of: (vendorId: string) => ['gallery', vendorId] as const };

/**
 * `loadData` of the gallery: the pictures in answer order. A failed request throws (the fetch
 * ends in error); an answer that cannot be read in full gives the pictures read before the fault.
 */
export function loadGallery(vendorId: string, api = new ApiCalls()): Promise<VendorGalleryUploadedModel[]> {
  return fetchList(() => api.get_gallery_images(vendorId), galleryPictureFromJson, { label: 'gallery' });
}

/** A missing vendor id is sent as the text "null". */
export const galleryProvider = (vendorId: string | undefined) =>
  queryOptions({
    queryKey: galleryKeys.of(vendorId ?? 'null'),
    queryFn: () => loadGallery(vendorId ?? 'null'),
    ...FRESHNESS.EVERY_OPENING,
  });
