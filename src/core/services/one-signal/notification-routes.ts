type Listener = (path: string) => void;

/**
 * Paths that tapped notifications ask the app to open. A tap can start the app, so a path is held
 * until the navigation listens.
 */
export class NotificationRoutes {
  private readonly _waiting: string[] = [];
  private _listener: Listener | null = null;

  emit(path: string): void {
    if (this._listener === null) {
      this._waiting.push(path);
    } else {
      this._listener(path);
    }
  }

  /** Hands over the held paths, then every new one; returns the way to stop listening. */
  listen(listener: Listener): () => void {
    this._listener = listener;
    for (const path of this._waiting.splice(0)) {
      listener(path);
    }
    return () => {
      if (this._listener === listener) {
        this._listener = null;
      }
    };
  }
}

export const notificationRoutes = new NotificationRoutes();
