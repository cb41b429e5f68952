import type { ReactElement } from 'react';

/** What both forms of the long list of cards take. */
export type CardListProps<T> = {
  /**
   * Rows are known by their position, so another list (a filter) refills the rows already drawn;
   * a new list is shown from its top.
   */
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  /** Drawn above the first row, and scrolled away with the rows. */
  header?: ReactElement | null;
  /** A value whose change redraws every row (the language of the texts). */
  extraData?: unknown;
  testID?: string;
};
