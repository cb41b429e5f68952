// The record's before and after values as lines a person reads: each field that differs, once.

export type ChangedValue = { name: string; before: string | null; after: string | null };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Nothing before a create and nothing after a delete read as no fields at all.
const fields = (value: unknown): Record<string, unknown> =>
  value === null || value === undefined ? {} : isRecord(value) ? value : { value };

const shown = (value: unknown): string | null =>
  value === undefined
    ? null
    : value === null
      ? '–'
      : typeof value === 'string'
        ? value
        : JSON.stringify(value);

export function changedValues(before: unknown, after: unknown): ChangedValue[] {
  const old = fields(before);
  const now = fields(after);
  const names = [...new Set([...Object.keys(old), ...Object.keys(now)])];
  return names
    .filter((name) => JSON.stringify(old[name]) !== JSON.stringify(now[name]))
    .map((name) => ({ name, before: shown(old[name]), after: shown(now[name]) }));
}

/** The query of one page of the record; empty filters are left out. */
export function auditQuery(
  filters: { who: string; action: string; day: string },
  before: string | number | null,
): string {
  const query = new URLSearchParams();
  if (filters.who.trim() !== '') query.set('who', filters.who.trim());
  if (filters.action !== '') query.set('action', filters.action);
  if (filters.day !== '') query.set('day', filters.day);
  if (before !== null) query.set('before', String(before));
  const text = query.toString();
  return text === '' ? 'audit' : `audit?${text}`;
}
