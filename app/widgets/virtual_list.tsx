// A virtualised list for lists that can grow (FlashList). On devices it is part of the bundle;
// the web build loads it when a list first shows (virtual_list.web.tsx).
import { FlashList, type FlashListProps } from '@shopify/flash-list';

export type VirtualListProps<T> = FlashListProps<T>;

export function VirtualList<T>(props: VirtualListProps<T>) {
  return <FlashList {...props} />;
}
