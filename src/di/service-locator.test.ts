/*
 * Checks the locator's two lifetimes and its two refusals on fresh `ServiceLocator` instances, so
 * no registration leaks from one test into the next.
 */
import { ServiceLocator } from './service-locator';

/**
 * Abstract on purpose of the lookup: the token type accepts classes that cannot be constructed,
 * while the stored instance is a `GreeterImpl`.
 */
abstract class Greeter {
  abstract greet(): string;
}
class GreeterImpl extends Greeter {
  greet(): string {
    return 'hi';
  }
}
class Holder {}

describe('ServiceLocator', () => {
  it('hands out the same singleton and a new factory instance on every lookup', () => {
    const locator = new ServiceLocator();
    locator.registerSingleton(Greeter, new GreeterImpl());
    locator.registerFactory(Holder, () => new Holder());

    expect(locator.get(Greeter)).toBe(locator.get(Greeter));
    expect(locator.get(Greeter).greet()).toBe('hi');
    expect(locator.get(Holder)).not.toBe(locator.get(Holder));
    expect(locator.get(Holder)).toBeInstanceOf(Holder);
  });

  it('refuses an unknown token and a second registration of the same token', () => {
    const locator = new ServiceLocator();
    expect(() => locator.get(Greeter)).toThrow('No registration for Greeter');
    locator.registerSingleton(Greeter, new GreeterImpl());
    // Singletons and factories share one map, so a factory collides with the singleton registered
    // above.
    expect(() => locator.registerFactory(Greeter, () => new GreeterImpl())).toThrow(
      'Greeter is already registered',
    );
  });
});
