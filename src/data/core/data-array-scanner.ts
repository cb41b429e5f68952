// An answer's text as it arrives: `{ ..., "data": [ {...}, {...}, ... ], ... }`. The scanner walks
// it once, character by character, resuming where the last call stopped, and tells where each
// complete element of the top-level "data" array ends, without parsing any of them.

type Step =
  /** Before the top-level `{`. */
  | 'open'
  /** Before a key of the top-level object (or its `}`). */
  | 'key'
  /** Inside a key. */
  | 'keyText'
  /** Between a key and its `:`. */
  | 'colon'
  /** Inside the value of a key other than "data". */
  | 'value'
  /** After such a value, before `,` or `}`. */
  | 'afterValue'
  /** Between "data": and its `[`. */
  | 'array'
  /** Before an element (or the `]` of an empty array). */
  | 'element'
  /** Inside an element. */
  | 'inElement'
  /** After an element, before `,` or `]`. */
  | 'afterElement'
  /** The array is closed: every element is known. */
  | 'complete'
  /** The text is not an object with a "data" array of objects, as far as it goes. */
  | 'stopped';

/** What the scanned text holds of the "data" array so far. */
export type DataElements = Readonly<{
  /** How many complete elements were found (at most the scanner's limit). */
  count: number;
  /** Those elements as the text of a JSON array: `[` … `]`; `[]` for none. */
  arrayText: string;
  /** The array's `]` was reached: the elements are all there are. */
  complete: boolean;
  /** The text cannot be an object with a "data" array of objects: no part of it is to be read. */
  stopped: boolean;
}>;

const isSpace = (c: string) => c === ' ' || c === '\n' || c === '\r' || c === '\t';

/**
 * Finds the first `limit` complete elements of the "data" array of a JSON object whose text grows
 * at its end between calls. Strings are skipped with their escapes, so a bracket or a quote inside a
 * text counts for nothing. It checks only the structure it walks; an answer it accepts may still fail
 * to parse as a whole.
 */
export class DataArrayScanner {
  private _step: Step = 'open';
  private _at = 0;
  /** Nesting inside a value or an element. */
  private _depth = 0;
  private _inString = false;
  private _escaped = false;
  private _keyStart = 0;
  private _isData = false;
  private _arrayStart = -1;
  private _lastEnd = -1;
  private _count = 0;
  private _text = '';

  constructor(private readonly _limit: number) {}

  /** Reads `text`, the whole answer so far: what an earlier call saw must be its beginning. */
  scan(text: string): DataElements {
    this._text = text;
    let i = this._at;
    const end = text.length;
    while (i < end && this._count < this._limit) {
      const step = this._step;
      if (step === 'complete' || step === 'stopped') break;
      const c = text.charAt(i);
      if (step === 'inElement' || step === 'value' || step === 'keyText') {
        i = this._walk(text, i, end);
        continue;
      }
      i++;
      if (isSpace(c)) continue;
      switch (step) {
        case 'open':
          this._step = c === '{' ? 'key' : 'stopped';
          break;
        case 'key':
          if (c === '"') {
            this._keyStart = i - 1;
            this._inString = true;
            this._step = 'keyText';
          } else {
            // A `}` here ends the object without a "data" array.
            this._step = 'stopped';
          }
          break;
        case 'colon':
          if (c !== ':') {
            this._step = 'stopped';
          } else if (this._isData) {
            this._step = 'array';
          } else {
            this._step = 'value';
            this._depth = 0;
          }
          break;
        case 'afterValue':
          this._step = c === ',' ? 'key' : 'stopped';
          break;
        case 'array':
          if (c === '[') {
            this._arrayStart = i - 1;
            this._step = 'element';
          } else {
            this._step = 'stopped';
          }
          break;
        case 'element':
          if (c === ']' && this._count === 0) {
            this._step = 'complete';
          } else if (c === '{') {
            this._depth = 1;
            this._step = 'inElement';
          } else {
            // Not an object: the whole answer fails its reading.
            this._step = 'stopped';
          }
          break;
        case 'afterElement':
          this._step = c === ',' ? 'element' : c === ']' ? 'complete' : 'stopped';
          break;
      }
    }
    this._at = i;
    return this.elements();
  }

  /** The elements found so far. */
  elements(): DataElements {
    const count = this._count;
    return {
      count,
      arrayText: count === 0 ? '[]' : `${this._text.slice(this._arrayStart, this._lastEnd)}]`,
      complete: this._step === 'complete',
      stopped: this._step === 'stopped',
    };
  }

  /** Inside a string, a key, a skipped value or an element: returns where it stopped. */
  private _walk(text: string, from: number, end: number): number {
    let i = from;
    while (i < end) {
      const c = text.charAt(i);
      i++;
      if (this._inString) {
        if (this._escaped) {
          this._escaped = false;
        } else if (c === '\\') {
          this._escaped = true;
        } else if (c === '"') {
          this._inString = false;
          if (this._step === 'keyText') {
            return this._keyRead(text, i);
          }
          if (this._step === 'value' && this._depth === 0) {
            this._step = 'afterValue';
            return i;
          }
        }
        continue;
      }
      if (c === '"') {
        this._inString = true;
      } else if (c === '{' || c === '[') {
        this._depth++;
      } else if (c === '}' || c === ']') {
        this._depth--;
        if (this._depth === 0) {
          if (this._step === 'inElement') {
            this._count++;
            this._lastEnd = i;
            this._step = 'afterElement';
          } else {
            this._step = 'afterValue';
          }
          return i;
        }
        if (this._depth < 0) {
          // The object's own `}` after a number, true, false or null: it had no "data".
          this._step = 'stopped';
          return i;
        }
      } else if (c === ',' && this._depth === 0 && this._step === 'value') {
        // The end of a number, true, false or null.
        this._step = 'key';
        return i;
      }
    }
    return i;
  }

  private _keyRead(text: string, end: number): number {
    // A key may be written with escapes ("d\u0061ta"): read as JSON reads it.
    let key: unknown;
    try {
      key = JSON.parse(text.slice(this._keyStart, end));
    } catch {
      this._step = 'stopped';
      return end;
    }
    this._isData = key === 'data';
    this._step = 'colon';
    return end;
  }
}
