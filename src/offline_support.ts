/**
 * Makes the installed app work offline and keeps its data: the service worker holds the app
 * shell, and persistent storage keeps the browser from evicting the database and recordings.
 */
export function setUpOfflineSupport(): void {
  if (!import.meta.env.PROD) return;
  if ('serviceWorker' in navigator) {
    window.addEventListener('load', () => {
      navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => {});
    });
  }
  navigator.storage?.persist?.().catch(() => false);
}
