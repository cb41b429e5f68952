/*
 * Checks that failures compare as values, by class and by what they hold, and that ServerException
 * prints as its bare name.
 */
import { ServerException } from './exceptions';
import { Failure, ServerFailure } from './failures';

/**
 * Holds the same props as a ServerFailure of the same text, so only the constructor check in
 * equals tells them apart.
 */
class OtherFailure extends Failure {
  constructor(readonly error: string) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.error];
  }
}

describe('failures', () => {
  it.each<[string, Failure, unknown, boolean]>([
    ['the same text', new ServerFailure('x'), new ServerFailure('x'), true],
    ['different texts', new ServerFailure('x'), new ServerFailure('y'), false],
    ['an empty text', new ServerFailure(''), new ServerFailure(''), true],
    ['another kind with the same text', new ServerFailure('x'), new OtherFailure('x'), false],
    ['a plain object', new ServerFailure('x'), { error: 'x' }, false],
  ])('compares %s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equality must hold in both directions; the plain object has no equals to call.
    if (b instanceof Failure) {
      expect(b.equals(a)).toBe(equal);
    }
  });

  it('gives ServerException its text form', () => {
    const exception = new ServerException();
    expect(String(exception)).toBe('ServerException');
    expect(exception).toBeInstanceOf(Error);
  });
});
