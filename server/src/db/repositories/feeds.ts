/*
 * Reads the sliders, bottom advertisements and pop-up, and lets the pop-up be replaced. Sliders
 * and bottom ads are lists in id order, whereas the pop-up is a single row with the fixed id 1
 * that both `popup` and `setPopup` address.
 */
import { sql } from 'kysely';

import { all, one, type Sql } from '../database.js';

export interface SliderRow {
  id: number;
  slidername: string;
  sliderimage: string | null;
  updated_at: string;
}
export interface BottomAdRow {
  id: number;
  adsname: string;
  adsimage: string | null;
  adlink: string | null;
  adexpire: string | null;
  updated_at: string;
}
export interface PopupAdRow {
  status: string;
  adsimage: string;
  adlink: string;
}

/** The tables the home page feeds are read from: a change of any of them makes kept answers stale. */
export const FEED_TABLES = ['categories', 'subcategories', 'services', 'sliders', 'bottom_ads', 'popup_ad'];

/** The home page feeds and the pop-up advertisement. */
export function feedsRepository(db: Sql) {
  return {
    sliders: () => all<SliderRow>(db, sql`SELECT id, slidername, sliderimage, updated_at FROM sliders ORDER BY id`),
    bottomAds: () =>
      all<BottomAdRow>(db, sql`SELECT id, adsname, adsimage, adlink, adexpire, updated_at FROM bottom_ads ORDER BY id`),
    // Until a row has been stored this answers with status '0' and empty texts, so callers need
    // not handle a missing pop-up.
    popup: async (): Promise<PopupAdRow> =>
      (await one<PopupAdRow>(db, sql`SELECT status, adsimage, adlink FROM popup_ad WHERE id = 1`)) ?? {
        status: '0',
        adsimage: '',
        adlink: '',
      },
    // The first call inserts row 1; later ones hit the conflict on `id` and overwrite all three
    // values, so a second row is not created.
    setPopup: async (ad: PopupAdRow) =>
      void (await sql`
        INSERT INTO popup_ad (id, status, adsimage, adlink) VALUES (1, ${ad.status}, ${ad.adsimage}, ${ad.adlink})
        ON CONFLICT (id) DO UPDATE SET status = excluded.status, adsimage = excluded.adsimage, adlink = excluded.adlink`.execute(
        db,
      )),
  };
}

export type FeedsRepository = ReturnType<typeof feedsRepository>;
