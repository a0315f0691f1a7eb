// Service lists, one cached fetch per (category id, subcategory id) for the whole app run.
// The records keep their identity for the run, so "is this very record in the cart" stays
// right whenever a list is shown again.
import { queryOptions } from '@tanstack/react-query';

import { FRESHNESS } from './query_client';
import { fetchList, LIST_RULES } from './server_query';
import { ApiCalls } from '../config/ApiCalls';
import { debugLog } from '../config/debug_log';
import type { CategoryModal } from '../modals/category_modal';
import type { CategorySubcategory } from '../modals/category_subcategory';
import { serviceFromJson, type ServiceModal } from '../modals/service_modal';
import { subCategoryFromJson, type SubCategory } from '../modals/sub_category';

export const subCategoryKeys = {
  of: (categoryId: string | undefined) => ['subcategories', categoryId ?? null] as const,
};

/** A category's subcategories; a failed request reads as none. */
export function getSubCategories(category: CategoryModal, api = new ApiCalls()): Promise<SubCategory[]> {
  return fetchList(() => api.get_subCategories(category.id), subCategoryFromJson, {
    label: 'subcategories',
    keepAfter: LIST_RULES.QUIET,
  });
}

/** Fetched anew at every opening of the subcategory screen and forgotten when it closes. */
export const subCategoryProvider = (category: CategoryModal) =>
  queryOptions({
    queryKey: subCategoryKeys.of(category.id),
    queryFn: () => getSubCategories(category),
    // offline or not, the request is tried; a failure reads as no subcategories
    ...FRESHNESS.EVERY_OPENING,
  });

/** Equal pairs give equal keys, so each pair is fetched once. */
export const serviceListKey = (categoryId: string, subcategoryId: string) =>
  ['servicelist', categoryId, subcategoryId] as const;

/** `loadData`: the services of one pair in answer order. */
export function loadData(pair: CategorySubcategory, api = new ApiCalls()): Promise<ServiceModal[]> {
  debugLog('Category : ', pair.categoryId);
  debugLog('Subategory : ', pair.subcategoryId);
  return fetchList(() => api.get_services(pair.categoryId, pair.subcategoryId), serviceFromJson, {
    label: 'service list',
  });
}

export const serviceProvider = (pair: CategorySubcategory) =>
  queryOptions({
    queryKey: serviceListKey(pair.categoryId, pair.subcategoryId),
    queryFn: () => loadData(pair),
    ...FRESHNESS.ONCE_PER_RUN,
    // records are compared by identity, never by content
    structuralSharing: false,
  });
