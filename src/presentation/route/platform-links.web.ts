/**
 * Browser build: the address is the navigation container's to open, as the first page, and no
 * other links arrive.
 */
export const containerOpensAddresses = true;

/** Links the platform hands the running app; the browser has none beyond its address. */
export function listenToPlatformLinks(_open: (url: string) => void): () => void {
  return () => {};
}
