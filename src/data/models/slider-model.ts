/*
 * Carries one slider's image address from JSON to the domain entity and back, with undefined
 * inside the model and null in the JSON.
 */
import { Slider } from '../../domain/entities/slider';
import { textValue, type JsonObject } from './json-reader';

export type SliderJson = { imageUrl: string | null };

export class SliderModel {
  readonly imageUrl: string | undefined;

  constructor(imageUrl?: string) {
    this.imageUrl = imageUrl;
  }

  static fromJson(json: JsonObject): SliderModel {
    return new SliderModel(textValue(json.imageUrl, 'imageUrl'));
  }

  toJson(): SliderJson {
    return { imageUrl: this.imageUrl ?? null };
  }

  toEntity(): Slider {
    return new Slider(this.imageUrl);
  }

  /**
   * Two sliders without an address are equal, since undefined matches undefined.
   */
  equals(other: unknown): boolean {
    return other instanceof SliderModel && this.imageUrl === other.imageUrl;
  }
}
