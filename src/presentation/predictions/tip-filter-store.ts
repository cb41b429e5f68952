import { everyTip, type TipFilter } from './tip-filter';

/**
 * The filter of every list of tips opened since the app started, by list, so that a list opened
 * again looks as it was left. Kept in memory only: a restart forgets them.
 */
export class TipFilterStore {
  private readonly _filters = new Map<string, TipFilter>();

  filterOf(list: string): TipFilter {
    return this._filters.get(list) ?? everyTip;
  }

  keep(list: string, filter: TipFilter): void {
    this._filters.set(list, filter);
  }
}
