import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useRef } from 'react';

import type { CardListProps } from './card-list-props';

// Rows are known by their position: a new list (another filter) refills the same rows rather than
// building new ones.
const keyOfPosition = (_item: unknown, index: number) => String(index);

/** The cards in a recycling list: rows that scroll out of view are filled with the next ones. */
export function CardList<T>({ data, renderItem, header, extraData, testID }: CardListProps<T>) {
  const list = useRef<FlashListRef<T>>(null);
  const render = useCallback<ListRenderItem<T>>(
    ({ item, index }) => renderItem(item, index),
    [renderItem],
  );
  const drawn = useRef(data);
  useEffect(() => {
    if (drawn.current !== data) {
      drawn.current = data;
      list.current?.scrollToOffset({ offset: 0, animated: false });
    }
  }, [data]);
  return (
    <FlashList
      ref={list}
      testID={testID}
      data={data}
      renderItem={render}
      keyExtractor={keyOfPosition}
      extraData={extraData}
      ListHeaderComponent={header}
    />
  );
}
