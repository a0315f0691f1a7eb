// The web build's virtualised list: FlashList is loaded when a list first shows, so it stays
// out of the entry bundle. A list whose code failed to load shows "Error" in its place, below
// its header, and the next list drawn loads it again.
import type { FlashListProps } from '@shopify/flash-list';
import { isValidElement, type ComponentType } from 'react';

import { UnlessFailed } from './lazy_screen';
import { LoadingWidget } from './loading_widget';
import { onDemand } from '../platform/lazy_part';

export type VirtualListProps<T> = FlashListProps<T>;

const flashList = onDemand(
  () => import('@shopify/flash-list'),
  (library) => library.FlashList as unknown as ComponentType<FlashListProps<unknown>>,
  () => <LoadingWidget />,
);

export function VirtualList<T>(props: VirtualListProps<T>) {
  const Header = props.ListHeaderComponent;
  const header = Header == null || isValidElement(Header) ? Header : <Header />;
  return (
    <UnlessFailed above={header}>
      <flashList.Part {...(props as FlashListProps<unknown>)} />
    </UnlessFailed>
  );
}
