// The web build's virtualised list: FlashList is loaded when a list first shows, so it stays
// out of the entry bundle.
import type { FlashListProps } from '@shopify/flash-list';
import { lazy, Suspense, type ComponentType } from 'react';

import { LoadingWidget } from './loading_widget';

export type VirtualListProps<T> = FlashListProps<T>;

const LazyFlashList = lazy(() =>
  import('@shopify/flash-list').then((library) => ({
    default: library.FlashList as unknown as ComponentType<FlashListProps<unknown>>,
  })),
);

export function VirtualList<T>(props: VirtualListProps<T>) {
  return (
    <Suspense fallback={<LoadingWidget />}>
      <LazyFlashList {...(props as FlashListProps<unknown>)} />
    </Suspense>
  );
}
