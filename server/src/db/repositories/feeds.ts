import type { Db } from '../database.js';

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

/** The home page feeds and the pop-up advertisement. */
export function feedsRepository(db: Db) {
  const sliders = db.prepare<[], SliderRow>('SELECT id, slidername, sliderimage, updated_at FROM sliders ORDER BY id');
  const bottomAds = db.prepare<[], BottomAdRow>(
    'SELECT id, adsname, adsimage, adlink, adexpire, updated_at FROM bottom_ads ORDER BY id',
  );
  const popup = db.prepare<[], PopupAdRow>('SELECT status, adsimage, adlink FROM popup_ad WHERE id = 1');
  const setPopup = db.prepare<[string, string, string]>(`
    INSERT INTO popup_ad (id, status, adsimage, adlink) VALUES (1, ?, ?, ?)
    ON CONFLICT (id) DO UPDATE SET status = excluded.status, adsimage = excluded.adsimage, adlink = excluded.adlink`);

  return {
    sliders: () => sliders.all(),
    bottomAds: () => bottomAds.all(),
    popup: (): PopupAdRow => popup.get() ?? { status: '0', adsimage: '', adlink: '' },
    setPopup: (ad: PopupAdRow) => void setPopup.run(ad.status, ad.adsimage, ad.adlink),
  };
}

export type FeedsRepository = ReturnType<typeof feedsRepository>;
