import { useState } from 'react';

import { failureText } from './fields';

export type News = { text: string; kind: 'ok' | 'error' } | null;

/**
 * A line of news about the panel's last change; `reload` reads the panel's list again after each
 * change, whether it went through or not, so the list shows what the backend now holds.
 */
export function useActionNews(reload: () => void) {
  const [news, setNews] = useState<News>(null);
  const run = async (work: () => Promise<unknown>, done: string): Promise<boolean> => {
    setNews(null);
    try {
      await work();
      setNews({ text: done, kind: 'ok' });
      return true;
    } catch (error) {
      setNews({ text: failureText(error), kind: 'error' });
      return false;
    } finally {
      reload();
    }
  };
  return { news, setNews, run };
}

/** An ISO time as the record and the lists show it: UTC, to the second. */
export function shownTime(iso: string): string {
  const time = new Date(iso);
  return Number.isNaN(time.getTime()) ? iso : time.toISOString().slice(0, 19).replace('T', ' ');
}
