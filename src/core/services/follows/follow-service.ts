import type { FollowedNames } from './followed-names';

/** What a follow ended in: done, or refused because the limit is reached. */
export type FollowOutcome = 'followed' | 'full';

/**
 * The teams and leagues a user follows, kept on the device for every list, each with its push tag.
 * Nothing is sent to the backend.
 */
export abstract class FollowService {
  /** The names as known now: none until the kept ones are read. */
  abstract current(): FollowedNames;

  /** Calls `listener` with every change (the first read included); returns the unsubscribe. */
  abstract subscribe(listener: (names: FollowedNames) => void): () => void;

  /**
   * Keeps `name` followed and sets its tag; a name already followed stays as it is. Rejects only
   * when the names could not be kept.
   */
  abstract follow(name: string): Promise<FollowOutcome>;

  /** Forgets `name` in any spelling of its key and removes its tag. */
  abstract stopFollowing(name: string): Promise<void>;
}
