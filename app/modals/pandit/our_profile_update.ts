// What the pandit's gallery pages keep of their route argument, and the gallery's picture limit.
/** One text map of the gallery pages' argument. */
export type GalleryTextMap = Readonly<Record<string, string>>;

/** The gallery pages' argument: a list of text maps, the first naming the pandit by "vendor_id". */
export interface GalleryArguments {
  vendors: readonly [GalleryTextMap & { readonly vendor_id: string }, ...GalleryTextMap[]];
}

/** The gallery pages' holder: the pandit whose gallery it is. */
export interface OurProfileUpdate {
  /** the vendor id, as text */
  vendorId: string;
}

/** The first map of the argument names the pandit. */
export function ourProfileUpdateOf(args: GalleryArguments): OurProfileUpdate {
  return { vendorId: args.vendors[0].vendor_id };
}

/** The gallery's argument for a pandit. */
export function galleryArguments(vendorId: string): GalleryArguments {
  return { vendors: [{ vendor_id: vendorId }] };
}

/** The largest gallery picture the backend takes (1 MB); larger ones are drawn smaller first. */
export const GALLERY_PICTURE_MAX_BYTES = 1024 * 1024;
