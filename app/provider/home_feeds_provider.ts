// The three home page feeds. Each is fetched the first time the home page is drawn and kept
// for the whole app run: never refetched, and a feed that failed stays failed.
import { queryOptions } from '@tanstack/react-query';

import { fetchRecords } from './list_fetch';
import { ONCE_PER_RUN } from './query_client';
import { ApiCalls } from '../config/ApiCalls';
import { bottomAdFromJson, type BottomAdsModel } from '../modals/bottom_ads_model';
import { categoryFromJson, type CategoryModal } from '../modals/category_modal';
import { sliderFromJson, type SliderModal } from '../modals/slider_modal';

export const categoryKeys = { all: () => ['categories'] as const };
export const sliderKeys = { all: () => ['sliders'] as const };
export const bottomAdsKeys = { all: () => ['bottom-ads'] as const };

export function getCategory(api = new ApiCalls()): Promise<CategoryModal[]> {
  return fetchRecords(() => api.get_categories(), categoryFromJson, 'categories');
}

export function getSliders(api = new ApiCalls()): Promise<SliderModal[]> {
  return fetchRecords(() => api.get_sliders(), sliderFromJson, 'sliders');
}

export function getBottomAds(api = new ApiCalls()): Promise<BottomAdsModel[]> {
  return fetchRecords(() => api.get_bottom_ads(), bottomAdFromJson, 'bottom ads');
}

export const futureProvider = queryOptions({
  queryKey: categoryKeys.all(),
  queryFn: () => getCategory(),
  ...ONCE_PER_RUN,
});

export const sliderProvider = queryOptions({
  queryKey: sliderKeys.all(),
  queryFn: () => getSliders(),
  ...ONCE_PER_RUN,
});

export const bottomAdsProvider = queryOptions({
  queryKey: bottomAdsKeys.all(),
  queryFn: () => getBottomAds(),
  ...ONCE_PER_RUN,
});
