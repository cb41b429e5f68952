import { act } from '@testing-library/react-native';

import type { FollowOutcome } from '../src/core/services/follows/follow-service';
import { FollowService } from '../src/core/services/follows/follow-service';
import { FollowedNames } from '../src/core/services/follows/followed-names';

/** Follows in memory, with the real limit and spelling rules; changes reach listeners at once. */
export class FakeFollowService extends FollowService {
  private _names: FollowedNames;
  private readonly _listeners = new Set<(names: FollowedNames) => void>();
  /** When set, keeping a change fails with it. */
  savingFails: Error | undefined;

  constructor(names: readonly string[] = []) {
    super();
    this._names = FollowedNames.of(names);
  }

  current(): FollowedNames {
    return this._names;
  }

  subscribe(listener: (names: FollowedNames) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  async follow(name: string): Promise<FollowOutcome> {
    if (this._names.has(name)) return 'followed';
    if (this._names.isFull) return 'full';
    this._keep(this._names.with(name));
    return 'followed';
  }

  async stopFollowing(name: string): Promise<void> {
    this._keep(this._names.without(name));
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  /** As if read from storage a moment after start, inside React's act. */
  async arrive(names: readonly string[]): Promise<void> {
    await act(async () => this._publish(FollowedNames.of(names)));
  }

  private _keep(names: FollowedNames): void {
    if (this.savingFails !== undefined) {
      throw this.savingFails;
    }
    this._publish(names);
  }

  private _publish(names: FollowedNames): void {
    this._names = names;
    for (const listener of this._listeners) listener(names);
  }
}
