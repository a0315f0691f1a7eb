// The three home page feeds. Each is fetched the first time the home page is drawn and kept
// for the whole app run: never refetched, and a feed that failed stays failed.
import { queryOptions } from '@tanstack/react-query';

import { FRESHNESS } from './query_client';
import { fetchList } from './server_query';
import { ApiCalls } from '../config/ApiCalls';
import { bottomAdFromJson, type BottomAdsModel } from '../modals/bottom_ads_model';
import { categoryFromJson, type CategoryModal } from '../modals/category_modal';
import { sliderFromJson, type SliderModal } from '../modals/slider_modal';

export const categoryKeys = { all: () => ['categories'] as const };
export const sliderKeys = { all: () => ['sliders'] as const };
export const bottomAdsKeys = { all: () => ['bottom-ads'] as const };

export function getCategory(api = new ApiCalls()): Promise<CategoryModal[]> {
  return fetchList(() => api.get_categories(), categoryFromJson, { label: 'categories' });
}

export function getSliders(api = new ApiCalls()): Promise<SliderModal[]> {
  return fetchList(() => api.get_sliders(), sliderFromJson, { label: 'sliders' });
}

export function getBottomAds(api = new ApiCalls()): Promise<BottomAdsModel[]> {
  return fetchList(() => api.get_bottom_ads(), bottomAdFromJson, { label: 'bottom ads' });
}

export const futureProvider = queryOptions({
  queryKey: categoryKeys.all(),
  queryFn: () => getCategory(),
  ...FRESHNESS.ONCE_PER_RUN,
});

export const sliderProvider = queryOptions({
  queryKey: sliderKeys.all(),
  queryFn: () => getSliders(),
  ...FRESHNESS.ONCE_PER_RUN,
});

export const bottomAdsProvider = queryOptions({
  queryKey: bottomAdsKeys.all(),
  queryFn: () => getBottomAds(),
  ...FRESHNESS.ONCE_PER_RUN,
});
