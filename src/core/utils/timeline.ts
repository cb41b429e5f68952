// Steps on the way from a request to the first card on screen, marked on the platform's
// performance timeline, where the browser's profiler and the list benchmark read them.

export const timelineSteps = {
  /** The answer's body has arrived as text. */
  answerText: 'answer text',
  /** …and has been parsed as JSON. */
  answerParsed: 'answer parsed',
  /** The records of a list answer have been read and checked. */
  recordsRead: 'records read',
  /** …and turned into entities. */
  entities: 'entities',
  /** The first row of a list has been drawn. */
  firstCard: 'first card',
} as const;

export type TimelineStep = (typeof timelineSteps)[keyof typeof timelineSteps];

/** Marks `step` now; `detail` tells apart the requests that pass the same step. Costs microseconds. */
export function markStep(step: TimelineStep, detail?: string): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') {
    return;
  }
  try {
    performance.mark(step, detail === undefined ? undefined : { detail });
  } catch {
    // A timeline that takes no marks is no reason to fail a request.
  }
}
