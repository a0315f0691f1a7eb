// One picture of a pandit's gallery.
import { textRecord, type TextRecord } from '../record';

export const VendorGalleryUploadedRecord = textRecord(['id', 'vendor_id', 'image', 'created_at']);

/** "image" is the picture's full address, loaded unchanged; "created_at" the upload time. */
export type VendorGalleryUploadedModel = TextRecord<(typeof VendorGalleryUploadedRecord.keys)[number]>;

export function galleryPictureFromJson(json: unknown): VendorGalleryUploadedModel {
  return VendorGalleryUploadedRecord.fromJson(json);
}
