import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useRef } from 'react';

import type { CardListProps } from './card-list-props';
import { itemKey } from './item-key';
import { grewAtEnd } from './list-growth';

// Keyed by item, a row whose tip stays in view through a new list keeps its view and its card;
// the views of the items that left are refilled with the new ones (one item type: any view fits).
// Views beyond the length of a shorter list are let go by FlashList and made again when it grows.
const keyOfItem = (item: object) => itemKey(item);

/** The cards in a recycling list: rows that scroll out of view are filled with the next ones. */
export function CardList<T extends object>({
  data,
  renderItem,
  header,
  extraData,
  testID,
}: CardListProps<T>) {
  const list = useRef<FlashListRef<T>>(null);
  const render = useCallback<ListRenderItem<T>>(({ item }) => renderItem(item), [renderItem]);
  const drawn = useRef(data);
  useEffect(() => {
    if (drawn.current !== data) {
      const before = drawn.current;
      drawn.current = data;
      if (!grewAtEnd(before, data)) {
        list.current?.scrollToOffset({ offset: 0, animated: false });
      }
    }
  }, [data]);
  return (
    <FlashList
      ref={list}
      testID={testID}
      data={data}
      renderItem={render}
      keyExtractor={keyOfItem}
      extraData={extraData}
      ListHeaderComponent={header}
    />
  );
}
