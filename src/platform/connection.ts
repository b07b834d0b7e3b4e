/** How often what could not be had is asked for again while the browser says it is offline. */
const offlineRetryMs = 1500;

/**
 * Calls `online` each time the connection may have come back: when the browser says so, and,
 * while it says it is offline, every `offlineRetryMs`. A browser that cannot see past the
 * network it is on (a captive portal, a machine with only its loopback) says it is offline all
 * along and never that it is back, so its word alone could leave the game waiting for ever.
 * While the browser says it is online, nothing runs.
 */
export function onOnline(online: () => void): void {
  let asking: ReturnType<typeof setInterval> | undefined;
  const stopAsking = () => {
    clearInterval(asking);
    asking = undefined;
  };
  const askWhileOffline = () => {
    asking ??= setInterval(() => {
      if (navigator.onLine) stopAsking();
      else online();
    }, offlineRetryMs);
  };
  window.addEventListener('online', () => {
    stopAsking();
    online();
  });
  window.addEventListener('offline', askWhileOffline);
  if (!navigator.onLine) askWhileOffline();
}
