const keys = new WeakMap<object, string>();
let made = 0;

/**
 * A key for an item, the same for as long as the item lives: filtered lists hand out the records
 * of the list they come from, so a record keeps its key, and its row, from one filter to the next.
 */
export function itemKey(item: object): string {
  let key = keys.get(item);
  if (key === undefined) {
    key = String(made++);
    keys.set(item, key);
  }
  return key;
}
