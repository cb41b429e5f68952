/** How a share ended: handed to an app, copied to the clipboard instead, or given up by the user. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** Passes a text on through the system's share sheet. */
export abstract class ShareService {
  /** Rejects when the text could be neither shared nor copied. */
  abstract shareText(text: string): Promise<ShareOutcome>;
}
