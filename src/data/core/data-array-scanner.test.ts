/*
 * Checks DataArrayScanner by feeding it texts that grow at their end, as its scan method expects.
 * Each sample answer is cut at several step widths, so the state kept between calls (position,
 * depth, string and escape flags) has to survive a cut at awkward places. Accepted answers are
 * compared with what JSON.parse reads from the whole text; the refused ones must end as stopped at
 * each width.
 */
import { DataArrayScanner, type DataElements } from './data-array-scanner';

/** Scans `text` in pieces of `step` characters, as an answer arrives; the last result. */
function scanned(text: string, limit: number, step: number): DataElements {
  const scanner = new DataArrayScanner(limit);
  let found = scanner.scan('');
  // Running to text.length + step makes the last slice reach the end: 10 characters in steps of 7
  // give ends 7 and 14, and slice clamps 14 to 10.
  for (let end = step; end < text.length + step; end += step) {
    found = scanner.scan(text.slice(0, end));
  }
  return found;
}

/**
 * Step 1 cuts between a backslash and the character it escapes; 1_000 exceeds each sample's
 * length, so that text comes in one piece.
 */
const steps = [1, 2, 7, 1_000];

describe('DataArrayScanner', () => {
  // Answers whose "data" elements are objects: the first `limit` of them come out whole.
  it.each([
    ['plain records', '{"data":[{"a":1},{"b":[2,{"c":3}]},{"d":null}]}'],
    ['brackets and braces in texts', '{"data":[{"a":"]}{["},{"b":"},{"},{"c":"]"}]}'],
    [
      'escaped quotes and backslashes',
      String.raw`{"data":[{"a":"\"}]"},{"b":"x\\"},{"c":"\\\"{"}]}`,
    ],
    ['unicode escapes and white space', '{ "data" : [ {"a":"\\u007d"} ,\n\t{"b":2} , {"c":3} ] }'],
    [
      'other keys before it, one holding a "data" of its own',
      '{"meta":{"data":[{"x":0}]},"n":-1.5e3,"s":"\\"data\\":[","t":true,"data":[{"a":1},{"b":2},{"c":3}]}',
    ],
    ['a key written with escapes', '{"d\\u0061ta":[{"a":1},{"b":2},{"c":3}]}'],
  ])('finds the elements of %s, however the text is cut', (_what, answer) => {
    const data = (JSON.parse(answer) as { data: unknown[] }).data;
    for (const step of steps) {
      // Each answer holds three elements, so a limit of 2 ends the scan before the closing
      // bracket.
      const found = scanned(answer, 2, step);
      expect({ step, count: found.count, stopped: found.stopped }).toEqual({
        step,
        count: 2,
        stopped: false,
      });
      expect(JSON.parse(found.arrayText)).toEqual(data.slice(0, 2));
    }
    // With room for more than there are, the array is seen to end.
    expect(scanned(answer, 10, 1_000)).toMatchObject({ count: 3, complete: true });
  });

  it('counts an element only once it is closed', () => {
    const scanner = new DataArrayScanner(5);
    expect(scanner.scan('{"data":[{"a":"}"')).toMatchObject({ count: 0, arrayText: '[]' });
    // The scan resumes after the first text, which this one repeats as its beginning. The second
    // element is still open, so arrayText is cut after the first and closed with its own bracket.
    expect(scanner.scan('{"data":[{"a":"}"},{"b":')).toMatchObject({
      count: 1,
      arrayText: '[{"a":"}"}]',
      complete: false,
    });
  });

  it('sees an empty array as complete', () => {
    expect(scanned('{"data":[]}', 3, 1)).toEqual({
      count: 0,
      arrayText: '[]',
      complete: true,
      stopped: false,
    });
  });

  // Nothing of these is to be read before the whole answer, which fails.
  it.each([
    ['an array', '[{"a":1}]'],
    ['text', '<html>{"data":[{"a":1}]}</html>'],
    ['no "data"', '{"a":1,"b":"data"}'],
    ['"data" an object', '{"data":{"a":1}}'],
    ['"data" null', '{"data":null}'],
    ['an element that is no object', '{"data":[{"a":1},2,{"b":3}]}'],
    ['a comma before the end', '{"data":[{"a":1},]}'],
    ['no comma between elements', '{"data":[{"a":1} {"b":2}]}'],
    ['no colon after the key', '{"data" [{"a":1}]}'],
  ])('stops at %s', (_what, answer) => {
    for (const step of steps) {
      // A limit of 5 is more than any of these answers holds, so the scan cannot end on its count
      // before it meets the fault.
      expect(scanned(answer, 5, step).stopped).toBe(true);
    }
  });
});
