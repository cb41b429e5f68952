import { format } from 'node:util';

// A passing run prints nothing but its summary, so a new warning cannot hide among old ones: what
// a test writes to console.error or console.warn fails it. A test that expects such a line mocks
// the method (`jest.spyOn(console, 'error').mockImplementation(...)`) and checks what it got.

const written: string[] = [];

function recorder(kind: 'error' | 'warn') {
  return (...args: unknown[]): void => {
    // The frames below this one say who wrote it.
    const caller = (new Error().stack ?? '').split('\n').slice(2, 10).join('\n');
    written.push(`console.${kind}: ${format(...args)}\n${caller}`);
  };
}

export function guardConsole(): void {
  console.error = recorder('error');
  console.warn = recorder('warn');
}

/** Throws with every line written since it last ran. */
export function failOnConsoleOutput(): void {
  const lines = written.splice(0);
  if (lines.length > 0) {
    throw new Error(`The test wrote to the console:\n\n${lines.join('\n\n')}`);
  }
}
