import type { Equatable } from '../../bloc/bloc';
import { followKey, maxFollowedNames } from './follow-key';

/** The names a user follows, as first followed, oldest first; one per key. */
export class FollowedNames implements Equatable {
  readonly keys: ReadonlySet<string>;

  private constructor(readonly names: readonly string[]) {
    this.keys = new Set(names.map(followKey));
  }

  /** Drops names without a key, later spellings of a key and whatever is past the limit. */
  static of(names: readonly string[]): FollowedNames {
    const seen = new Set<string>();
    const kept: string[] = [];
    for (const name of names) {
      const key = followKey(name);
      if (key !== '' && !seen.has(key) && kept.length < maxFollowedNames) {
        seen.add(key);
        kept.push(name);
      }
    }
    return new FollowedNames(kept);
  }

  get isEmpty(): boolean {
    return this.names.length === 0;
  }

  get isFull(): boolean {
    return this.names.length >= maxFollowedNames;
  }

  /** Whether `name`, in any spelling that folds to its key, is followed. */
  has(name: string): boolean {
    // Asked for every card drawn: with nothing followed, no name is folded.
    return this.keys.size > 0 && this.keys.has(followKey(name));
  }

  with(name: string): FollowedNames {
    return FollowedNames.of([...this.names, name]);
  }

  without(name: string): FollowedNames {
    const key = followKey(name);
    return FollowedNames.of(this.names.filter((kept) => followKey(kept) !== key));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FollowedNames &&
      other.names.length === this.names.length &&
      other.names.every((name, i) => name === this.names[i])
    );
  }
}

export const noFollowedNames = FollowedNames.of([]);
