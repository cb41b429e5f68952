import { useEffect, useId, useState, type ReactNode } from 'react';

import { ApiError, call } from './api';
import { t } from './texts';

/** A labelled input with the API's message for it, if any, beside it. */
export function Field({
  label,
  error,
  children,
}: {
  label: string;
  error?: string;
  children: (props: {
    id: string;
    'aria-invalid': boolean;
    'aria-describedby'?: string;
  }) => ReactNode;
}) {
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className={error === undefined ? 'field' : 'field invalid'}>
      <label htmlFor={id}>{label}</label>
      {children({
        id,
        'aria-invalid': error !== undefined,
        ...(error === undefined ? {} : { 'aria-describedby': errorId }),
      })}
      {error === undefined ? null : (
        <span className="field-error" id={errorId}>
          {error}
        </span>
      )}
    </div>
  );
}

/** What a failed call says to the operator: the API's own text, or why it could not be asked. */
export function failureText(error: unknown): string {
  if (error instanceof ApiError) {
    if (error.status === 0) return t('unreachable');
    if (error.status === 401) return t('refused');
    if (error.status === 429) return t('tooMany');
    return t('failed') + error.message;
  }
  return t('failed') + String(error);
}

export function fieldErrors(error: unknown): Record<string, string> {
  return error instanceof ApiError ? error.fields : {};
}

/** A line of news after an action, read out by screen readers. */
export function Notice({ text, kind }: { text: string | null; kind: 'ok' | 'error' }) {
  if (text === null) return null;
  return (
    <p className={`notice ${kind}`} role={kind === 'error' ? 'alert' : 'status'}>
      {text}
    </p>
  );
}

/** The date of an API record in the form a datetime-local input takes, and back. */
export const toInputDate = (date: string) => date.slice(0, 16).replace(' ', 'T');
export function fromInputDate(value: string): string {
  const text = value.replace('T', ' ');
  return text.length === 16 ? `${text}:00` : text;
}

/** Odds typed with a comma or a point; what is not a number goes to the API as typed. */
export function oddsValue(text: string): number | string {
  const value = Number(text.replace(',', '.'));
  return text.trim() !== '' && Number.isFinite(value) ? value : text;
}

/** The "data" list of a GET, read again after `reload`; null while it is on its way. */
export function useApiList<T>(path: string) {
  const [version, setVersion] = useState(0);
  const [loaded, setLoaded] = useState<{ key: string; items: T[] | null; error: unknown } | null>(
    null,
  );
  const key = `${version} ${path}`;
  useEffect(() => {
    let live = true;
    call<{ data: T[] }>('GET', path).then(
      (answer) => {
        if (live) setLoaded({ key, items: answer.data, error: null });
      },
      (error: unknown) => {
        if (live) setLoaded({ key, items: null, error });
      },
    );
    return () => {
      live = false;
    };
  }, [key, path]);
  const current = loaded?.key === key ? loaded : null;
  return {
    items: current?.items ?? null,
    error: current?.error ?? null,
    reload: () => setVersion((value) => value + 1),
  };
}
