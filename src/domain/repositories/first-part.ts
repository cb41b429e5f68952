/**
 * Told the first records of a list while the rest of its answer still arrives, at most once and
 * only before the whole list: they are the whole list's first records, in its order. The whole
 * list, or the failure, still comes as the call's result.
 */
export type FirstPartListener<T> = (first: readonly T[]) => void;
