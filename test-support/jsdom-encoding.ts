// jsdom has no TextEncoder or TextDecoder, which Expo's URL needs when axios reads it as it loads:
// Node's own stand in. Import this before anything that loads axios.
import { TextDecoder, TextEncoder } from 'node:util';

if (typeof globalThis.TextEncoder === 'undefined') {
  Object.assign(globalThis, { TextEncoder, TextDecoder });
}
