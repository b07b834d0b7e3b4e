/**
 * Whether the browser said it was offline as the page's script started: one that cannot see
 * past its network (a captive portal, a machine with only its loopback) says so all along,
 * while its host answers. Read once, as the page's script loads this module first.
 */
export const offlineFromTheStart = !navigator.onLine;

/** How often what could not be had is asked for again while the browser says it is offline. */
const offlineRetryMs = 1500;
/**
 * How often it is asked for again while the browser says it is online: a host can stop
 * answering with no word from the browser, and a round with nothing missing costs nothing.
 */
const onlineRetryMs = 5000;

/**
 * Calls `online` each time the connection may have come back: when the browser says so, and
 * then on a timer, every `offlineRetryMs` while it says it is offline and every
 * `onlineRetryMs` while it says it is online. A browser that cannot see past the network it
 * is on (a captive portal, a machine with only its loopback) says it is offline all along and
 * never that it is back; a host that stops answering leaves the browser saying it is online.
 * Either way its word alone could leave the game waiting for ever. The call returned stops it.
 */
export function onOnline(online: () => void): () => void {
  let next: ReturnType<typeof setTimeout> | undefined;
  const schedule = () => {
    clearTimeout(next);
    next = setTimeout(back, navigator.onLine ? onlineRetryMs : offlineRetryMs);
  };
  const back = () => {
    schedule();
    online();
  };
  window.addEventListener('online', back);
  window.addEventListener('offline', schedule);
  schedule();
  return () => {
    clearTimeout(next);
    window.removeEventListener('online', back);
    window.removeEventListener('offline', schedule);
  };
}
