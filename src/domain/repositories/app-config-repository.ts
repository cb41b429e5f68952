/*
 * An abstract class exists at runtime, unlike an interface, so it can serve as the registry token.
 */
import type { Result } from '../../core/utils/result';
import type { Slider } from '../entities/slider';

export abstract class AppConfigRepository {
  abstract getSliders(): Promise<Result<Slider[]>>;
}
