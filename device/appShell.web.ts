// The web build keeps its page and scripts on the device through the shop server's worker, so that a
// later visit starts without the network. It is asked for once the first visit has loaded, so that it
// never competes with the start; where the browser has no workers (or the page is not served by the
// shop, as in development), the app runs as before.
export function keepAppShell(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const register = () => navigator.serviceWorker.register('/sw.js').catch(() => {});
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
