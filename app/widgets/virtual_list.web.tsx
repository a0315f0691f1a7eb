// The web build's virtualised list: FlashList is loaded when a list first shows, so it stays
// out of the entry bundle. A list whose code failed to load shows "Error" in its place, and the
// next list drawn loads it again.
import type { FlashListProps } from '@shopify/flash-list';
import type { ComponentType } from 'react';

import { OnDemandPart, onDemand } from './lazy_screen';
import { LoadingWidget } from './loading_widget';

export type VirtualListProps<T> = FlashListProps<T>;

const flashList = onDemand(
  () => import('@shopify/flash-list'),
  (library) => library.FlashList as unknown as ComponentType<FlashListProps<unknown>>,
);

export function VirtualList<T>(props: VirtualListProps<T>) {
  return (
    <OnDemandPart placeholder={<LoadingWidget />}>
      <flashList.Loaded {...(props as FlashListProps<unknown>)} />
    </OnDemandPart>
  );
}
