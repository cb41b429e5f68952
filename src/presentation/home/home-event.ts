/** Asks for the sliders; the home screen adds it once, as its holder is created. */
export class GetSlidersEvent {
  readonly kind = 'getSliders';

  equals(other: unknown): boolean {
    return other instanceof GetSlidersEvent;
  }
}

/** Asks the backend whether the account with this e-mail (possibly empty) is banned. */
export class BanCheckEvent {
  readonly kind = 'banCheck';

  constructor(readonly email: string) {}

  equals(other: unknown): boolean {
    return other instanceof BanCheckEvent && other.email === this.email;
  }
}

export type HomeEvent = GetSlidersEvent | BanCheckEvent;
