/** Calls `online` each time the browser tells that the connection has come back. */
export function onOnline(online: () => void): void {
  window.addEventListener('online', () => online());
}
