/** A failure is a value: two failures are equal when they are of the same kind and hold equal values. */
export abstract class Failure {
  /** The values that take part in equality, in field order. */
  protected abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (!(other instanceof Failure) || other.constructor !== this.constructor) {
      return false;
    }
    const mine = this.props;
    const theirs = other.props;
    return mine.length === theirs.length && mine.every((value, i) => Object.is(value, theirs[i]));
  }
}

/** The only failure the data layer produces; `error` is the text shown to the user. */
export class ServerFailure extends Failure {
  constructor(readonly error: string) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.error];
  }

  toString(): string {
    return `ServerFailure(${this.error})`;
  }
}
