// An abstract class doubles as the type and the lookup token: `serviceLocator.get(NetworkInfo)`.
export type Token<T> = abstract new (...args: never[]) => T;

type Registration =
  { kind: 'singleton'; instance: unknown } | { kind: 'factory'; build: () => unknown };

export class ServiceLocator {
  private readonly registrations = new Map<Token<unknown>, Registration>();

  registerSingleton<T>(token: Token<T>, instance: T): void {
    this.ensureFree(token);
    this.registrations.set(token, { kind: 'singleton', instance });
  }

  registerFactory<T>(token: Token<T>, build: () => T): void {
    this.ensureFree(token);
    this.registrations.set(token, { kind: 'factory', build });
  }

  get<T>(token: Token<T>): T {
    const registration = this.registrations.get(token);
    if (registration === undefined) {
      throw new Error(`No registration for ${token.name}`);
    }
    // The map is keyed by token, so the stored value is of the token's type.
    return (registration.kind === 'singleton' ? registration.instance : registration.build()) as T;
  }

  /** Removes a registration. The app never does; tests use it to take their fakes out again. */
  unregister(token: Token<unknown>): void {
    this.registrations.delete(token);
  }

  private ensureFree(token: Token<unknown>): void {
    if (this.registrations.has(token)) {
      throw new Error(`${token.name} is already registered`);
    }
  }
}

export const serviceLocator = new ServiceLocator();
