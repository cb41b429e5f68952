import type { ReactElement } from 'react';

/** What both forms of the long list of cards take. */
export type CardListProps<T extends object> = {
  /**
   * Rows are known by their item: a row whose item stays in view through a change of the list (a
   * filter) keeps its card as drawn, and only the items new to the view are drawn, into the rows
   * that are left. A new list is shown from its top; one that only grew at its end keeps its place.
   */
  data: readonly T[];
  renderItem: (item: T) => ReactElement;
  /** Drawn above the first row, and scrolled away with the rows. */
  header?: ReactElement | null;
  /** A value whose change redraws every row (the language of the texts). */
  extraData?: unknown;
  testID?: string;
};
