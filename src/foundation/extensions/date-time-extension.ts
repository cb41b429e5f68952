import type { DateTime } from '../../core/utils/date-time';

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/**
 * dd/MM/yyyy HH:mm, read in the value's own zone (local stays local, UTC stays UTC). The year gets
 * no padding: 999 is written "999".
 */
export function formattedDate(dateTime: DateTime): string {
  return (
    `${twoDigits(dateTime.day)}/${twoDigits(dateTime.month)}/${dateTime.year} ` +
    `${twoDigits(dateTime.hour)}:${twoDigits(dateTime.minute)}`
  );
}
