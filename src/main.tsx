/**
 * The entry point. The splash is already in the page (index.html); the app itself (React, the
 * database, the screens) is fetched once the page with its splash picture has loaded, so the
 * first screen waits for no script and the app's download does not compete with the picture.
 */
const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('The page has no #root element.');
const root = rootElement;

function startApp(): void {
  void import('./start_up').then(({ startUp }) => startUp(root));
}

if (document.readyState === 'complete') startApp();
else window.addEventListener('load', startApp, { once: true });
