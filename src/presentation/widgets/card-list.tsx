import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback } from 'react';

import type { CardListProps } from './card-list-props';

// A loaded list never changes, so a position is a stable key.
const keyOfPosition = (_item: unknown, index: number) => String(index);

/** The cards in a recycling list: rows that scroll out of view are filled with the next ones. */
export function CardList<T>({ data, renderItem, header, extraData, testID }: CardListProps<T>) {
  const render = useCallback<ListRenderItem<T>>(
    ({ item, index }) => renderItem(item, index),
    [renderItem],
  );
  return (
    <FlashList
      testID={testID}
      data={data}
      renderItem={render}
      keyExtractor={keyOfPosition}
      extraData={extraData}
      ListHeaderComponent={header}
    />
  );
}
