/**
 * Browser build: a page can lock the orientation only in full screen, so the portrait layout is
 * kept by the viewport instead.
 */
export async function lockPortrait(): Promise<void> {}
