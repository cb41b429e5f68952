/** Events and states compare by value. */
export interface Equatable {
  equals(other: unknown): boolean;
}

type Kind<E> = abstract new (...args: never[]) => E;
type Handler<E> = (event: E) => Promise<void> | void;

/**
 * A state holder: events go in through `add`, each to the handler registered for its kind, and
 * states come out one at a time. Handlings are not queued behind one another, so they may overlap.
 */
export abstract class Bloc<Event extends Equatable, State extends Equatable> {
  private _state: State;
  private _published = false;
  private _closed = false;
  // Handlers are stored by kind with their parameter erased, so that a holder of particular events
  // still counts as a holder of events in general (as the React bindings take it).
  private readonly _handlers = new Map<Kind<Event>, Handler<never>>();
  private readonly _listeners = new Set<() => void>();

  protected constructor(initialState: State) {
    this._state = initialState;
  }

  get state(): State {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Registers the one handler for events of `kind`. */
  protected on<E extends Event>(kind: Kind<E>, handler: Handler<E>): void {
    if (this._handlers.has(kind)) {
      throw new Error('a handler for this event kind is already registered');
    }
    this._handlers.set(kind, handler);
  }

  /** Starts the handler of the event's kind at once. Events added after `close` are dropped. */
  add(event: Event): void {
    if (this._closed) {
      return;
    }
    // The map is keyed by kind, so the handler found for an event always takes that event's type.
    const handler = this._handlers.get(event.constructor as Kind<Event>) as
      Handler<Event> | undefined;
    if (handler === undefined) {
      throw new Error('no handler registered for this event kind');
    }
    // A handler that throws is a programming error: it surfaces as an unhandled rejection.
    void Promise.resolve(handler(event));
  }

  /**
   * Publishes `state` unless the holder is closed or, after the first publication, the state equals
   * the current one.
   */
  protected emit(state: State): void {
    if (this._closed || (this._published && state.equals(this._state))) {
      return;
    }
    this._state = state;
    this._published = true;
    for (const listener of [...this._listeners]) {
      listener();
    }
  }

  /** For `useSyncExternalStore`: bound once, so React sees a stable function. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): State => this._state;

  /** Ends the holder: later states are dropped. A request in flight runs on; its result is lost. */
  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}

/** Element-by-element equality of two lists of records. */
export function listEquals<T extends Equatable>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item.equals(b[i]));
}
