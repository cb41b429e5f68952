/**
 * Whether `after` is `before` with items added at its end: the same list read further (its first
 * part, then the whole), which keeps its place, where another list is shown from its top.
 */
export function grewAtEnd<T>(before: readonly T[], after: readonly T[]): boolean {
  if (before.length === 0 || after.length <= before.length) {
    return false;
  }
  for (let i = 0; i < before.length; i++) {
    if (before[i] !== after[i]) return false;
  }
  return true;
}
