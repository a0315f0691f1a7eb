import type { Db } from '../database.js';

export interface GalleryRow {
  id: number;
  vendor_id: number;
  image: string;
  created_at: string;
}

export function galleryRepository(db: Db, now: () => string) {
  const forVendor = db.prepare<[number], GalleryRow>(
    'SELECT id, vendor_id, image, created_at FROM vendor_gallery WHERE vendor_id = ? ORDER BY created_at DESC, id DESC',
  );
  const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM vendor_gallery WHERE vendor_id = ?');
  const insert = db.prepare<[number, string, string]>(
    'INSERT INTO vendor_gallery (vendor_id, image, created_at) VALUES (?, ?, ?)',
  );

  return {
    /** The pandit's pictures, newest first. */
    forVendor: (vendorId: number) => forVendor.all(vendorId),
    count: (vendorId: number) => count.get(vendorId)?.n ?? 0,
    /** Adds the pictures unless that would take the gallery past `limit`; false when refused. */
    add: db.transaction((vendorId: number, images: readonly string[], limit: number): boolean => {
      if ((count.get(vendorId)?.n ?? 0) + images.length > limit) return false;
      const at = now();
      for (const image of images) insert.run(vendorId, image, at);
      return true;
    }),
  };
}

export type GalleryRepository = ReturnType<typeof galleryRepository>;
