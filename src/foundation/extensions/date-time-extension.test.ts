/*
 * Pairs DateTime values with the exact text formattedDate must give for them, covering dropped
 * seconds, zero padding, unpadded years and zones. Local values print the clock fields they were
 * built with, while a text with an offset is read in UTC: 20:45 at +03:00 prints as 17:45.
 */
import { DateTime } from '../../core/utils/date-time';
import { formattedDate } from './date-time-extension';

describe('formattedDate', () => {
  it.each<[string, DateTime, string]>([
    ['drops seconds', DateTime.local(2023, 12, 31, 23, 59, 59, 999), '31/12/2023 23:59'],
    ['pads day, month, hour and minute', DateTime.local(2024, 1, 1, 0, 5), '01/01/2024 00:05'],
    ['example', DateTime.local(2024, 3, 5, 9, 7), '05/03/2024 09:07'],
    ['adds no zeros to the year', DateTime.local(999, 6, 7, 8, 9), '07/06/999 08:09'],
    ['writes a six-digit year', DateTime.local(123456, 10, 11, 12, 13), '11/10/123456 12:13'],
    ['reads local time as written', DateTime.parse('2024-03-05 20:45:00'), '05/03/2024 20:45'],
    ['reads UTC in UTC', DateTime.parse('2024-03-05T20:45:00+03:00'), '05/03/2024 17:45'],
    ['reads UTC across midnight', DateTime.parse('2024-01-01T00:30:00+01:00'), '31/12/2023 23:30'],
  ])('%s', (_name, value, text) => {
    expect(formattedDate(value)).toBe(text);
  });
});
