import { debugLog } from '../utils/logger';
import { installGlobalErrorHandlers } from './global-error-handlers';

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack !== undefined ? error.stack : '';
}

/** The one handler for every error that nothing else handles: two debug lines, nothing more. */
export function reportZoneError(error: unknown): void {
  debugLog(`Error: ${String(error)}`);
  debugLog(`Stack: ${stackOf(error)}`);
}

/**
 * Runs `body` with uncaught errors and unhandled rejections routed to `reportZoneError`.
 * Resolves to whether `body` completed; its own failure is reported, not rethrown.
 */
export async function runInErrorZone(body: () => Promise<void>): Promise<boolean> {
  installGlobalErrorHandlers(reportZoneError);
  try {
    await body();
    return true;
  } catch (error) {
    reportZoneError(error);
    return false;
  }
}
