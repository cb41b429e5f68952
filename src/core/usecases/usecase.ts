import type { Result } from '../utils/result';

export abstract class UseCase<Type, Params> {
  abstract call(params: Params): Promise<Result<Type>>;
}

/** The parameter record of a use case that takes no input. */
export class NoParams {}
