/** The lock the orientation API offers where it has one (not all browsers, nor their types, do). */
interface LockableOrientation {
  lock(orientation: 'portrait'): Promise<void>;
}

function canLock(orientation: unknown): orientation is LockableOrientation {
  return (
    typeof orientation === 'object' &&
    orientation !== null &&
    typeof (orientation as Partial<LockableOrientation>).lock === 'function'
  );
}

/**
 * Asks for portrait, upright or upside down, without waiting. Most browsers
 * only lock in full screen or an installed app and refuse otherwise; then the
 * portrait frame of a wide window stands in for the lock.
 */
export function requestPortrait(orientation: unknown = globalThis.screen?.orientation): void {
  try {
    if (canLock(orientation)) orientation.lock('portrait').catch(() => undefined);
  } catch {
    // a lock that throws instead of rejecting: refused all the same
  }
}
