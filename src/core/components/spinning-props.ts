import type { ReactNode } from 'react';

/** What both forms of the turning wrapper take. */
export type SpinningProps = {
  spinning: boolean;
  /** One turn takes this long. */
  periodMs: number;
  children: ReactNode;
};
