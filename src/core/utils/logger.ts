// Debug output only: release builds write nothing, so no diagnostics reach a user's device log.
export function debugLog(message: string): void {
  if (__DEV__) {
    console.log(message);
  }
}
