import { ShareService, type ShareOutcome } from './share-service';

/** What the service uses of the browser; either part may be missing. */
export type ShareNavigator = Partial<Pick<Navigator, 'share' | 'clipboard'>>;

/**
 * Browser build: the Web Share API where the browser has it (phones, mostly), otherwise the
 * clipboard, so that the text can still be pasted wherever it was meant to go.
 */
export class ShareServiceImpl extends ShareService {
  constructor(private readonly _navigator: ShareNavigator = globalThis.navigator) {
    super();
  }

  async shareText(text: string): Promise<ShareOutcome> {
    const browser = this._navigator;
    if (browser.share !== undefined) {
      try {
        await browser.share({ text });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) {
          return 'dismissed';
        }
        // Refused (no sharing target, or a policy): the clipboard still works.
      }
    }
    if (browser.clipboard === undefined) {
      throw new Error('This browser can neither share nor copy text.');
    }
    await browser.clipboard.writeText(text);
    return 'copied';
  }
}

// The user closed the share sheet: nothing to fall back to.
function isAbort(error: unknown): boolean {
  return error instanceof Object && 'name' in error && error.name === 'AbortError';
}
