/**
 * Passes uncaught errors and unhandled promise rejections to one handler, without the fatal flag
 * or the rejection id.
 */
type RejectionTracker = {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }) => void;
};

declare const HermesInternal: RejectionTracker | undefined;

/** Android: React Native's global error hook and Hermes' promise rejection tracker. */
export function installGlobalErrorHandlers(handler: (error: unknown) => void): void {
  ErrorUtils.setGlobalHandler((error) => {
    handler(error);
  });
  // `typeof` also works where the global does not exist; a plain read would throw a
  // ReferenceError.
  if (typeof HermesInternal !== 'undefined') {
    HermesInternal.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, error) => handler(error),
    });
  }
}
