import { useEffect, useEffectEvent } from 'react';

/**
 * Calls `onTick` every `periodMs` while `running` holds, the first time one period after it began
 * to hold: a pause (a finger down, another route on top) starts the count afresh.
 */
export function useAutoPlay(running: boolean, periodMs: number, onTick: () => void): void {
  const tick = useEffectEvent(onTick);
  useEffect(() => {
    if (!running) {
      return undefined;
    }
    const timer = setInterval(() => tick(), periodMs);
    return () => clearInterval(timer);
  }, [running, periodMs]);
}
