/**
 * Makes the installed app work offline and keeps its data: the service worker holds the app
 * shell, and persistent storage keeps the browser from evicting the database and recordings.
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
  navigator.storage?.persist?.().catch(() => false);
}
