/**
 * Makes the installed app work offline: the service worker holds the app shell. Keeping the
 * storage is asked for by what the family does (platform/keeping), never at the start: Firefox
 * would put the question to a child.
 */
export function setUpOfflineSupport(): void {
  if (!import.meta.env.PROD) return;
  if ('serviceWorker' in navigator) {
    const register = () => {
      navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => {});
    };
    // Registered once the page has loaded, so the worker's precaching does not slow the start.
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  }
}
