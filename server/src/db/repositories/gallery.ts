import { sql } from 'kysely';

import { all, forUpdate, inTransaction, one, type Sql } from '../database.js';

export interface GalleryRow {
  id: number;
  vendor_id: number;
  image: string;
  created_at: string;
}

export function galleryRepository(db: Sql, now: () => string) {
  const count = async (on: Sql, vendorId: number) =>
    (await one<{ n: number }>(on, sql`SELECT COUNT(*) AS n FROM vendor_gallery WHERE vendor_id = ${vendorId}`))?.n ?? 0;

  return {
    /** The pandit's pictures, newest first. */
    forVendor: (vendorId: number) =>
      all<GalleryRow>(
        db,
        sql`SELECT id, vendor_id, image, created_at FROM vendor_gallery WHERE vendor_id = ${vendorId}
             ORDER BY created_at DESC, id DESC`,
      ),
    count: (vendorId: number) => count(db, vendorId),
    /** Adds the pictures unless that would take the gallery past `limit`; false when refused. */
    add: (vendorId: number, images: readonly string[], limit: number): Promise<boolean> =>
      inTransaction(db, async (tx) => {
        // uploads of the same pandit wait for each other here, so two cannot pass the limit together
        await sql`SELECT vendor_id FROM vendors WHERE vendor_id = ${vendorId}${forUpdate(tx)}`.execute(tx);
        if ((await count(tx, vendorId)) + images.length > limit) return false;
        const at = now();
        for (const image of images) {
          await sql`INSERT INTO vendor_gallery (vendor_id, image, created_at) VALUES (${vendorId}, ${image}, ${at})`.execute(
            tx,
          );
        }
        return true;
      }),
  };
}

export type GalleryRepository = ReturnType<typeof galleryRepository>;
