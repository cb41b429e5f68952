import type { ReactNode } from 'react';

/** What both forms of the fading wrapper take. */
export type FadingOutProps = {
  /** From false to true, the content fades out over `durationMs`, CSS's ease-out. */
  fading: boolean;
  durationMs: number;
  /** Called once the content is out of sight. */
  onFaded: () => void;
  children: ReactNode;
};
