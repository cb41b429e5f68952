/*
 * Pins down two pure functions from tables of inputs and exact results: one turns before and after
 * values into changed lines, the other builds the query for a page.
 */
import { auditQuery, changedValues } from './audit-changes';

describe('the record shown as changed fields', () => {
  it.each([
    [
      'a create lists what was written',
      null,
      { homeTeam: 'A', odds: 1.5 },
      [
        { name: 'homeTeam', before: null, after: 'A' },
        { name: 'odds', before: null, after: '1.5' },
      ],
    ],
    [
      'a delete lists what was there',
      { email: 'x@example.com' },
      null,
      [{ name: 'email', before: 'x@example.com', after: null }],
    ],
    [
      'an update lists only the fields that differ, nested ones by value',
      { statusId: 3, homeScore: null, tags: [1, 2], league: 'L' },
      { statusId: 1, homeScore: 2, tags: [1, 2], league: 'L' },
      [
        { name: 'statusId', before: '3', after: '1' },
        { name: 'homeScore', before: '–', after: '2' },
      ],
    ],
    ['no difference, no lines', { role: 'owner' }, { role: 'owner' }, []],
    [
      'a value that is not an object is one line',
      [1, 2],
      [2, 1],
      [{ name: 'value', before: '[1,2]', after: '[2,1]' }],
    ],
  ])('%s', (_name, before, after, expected) => {
    // Line order counts: keys of the before value come first, then those only the after value has.
    // An expected null means that side lacks the field; a stored null is expected as the dash.
    expect(changedValues(before, after)).toEqual(expected);
  });
});

describe('the query of a page of the record', () => {
  it.each([
    [{ who: '', action: '', day: '' }, null, 'audit'],
    [{ who: ' a+b@example.com ', action: '', day: '' }, null, 'audit?who=a%2Bb%40example.com'],
    [
      { who: '', action: 'tip.settle', day: '2027-01-02' },
      41,
      'audit?action=tip.settle&day=2027-01-02&before=41',
    ],
  ])('%j before %p is %s', (filters, before, expected) => {
    // Exact strings fix the parameter order and the encoding: the address is trimmed and its +
    // becomes %2B, since a bare + in a query decodes to a space.
    expect(auditQuery(filters, before)).toBe(expected);
  });
});
