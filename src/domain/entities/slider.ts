/** A promotional image of the home carousel. The URL is not checked here. */
export class Slider {
  readonly imageUrl: string | undefined;

  constructor(imageUrl?: string) {
    this.imageUrl = imageUrl;
  }

  equals(other: unknown): boolean {
    return other instanceof Slider && this.imageUrl === other.imageUrl;
  }
}
