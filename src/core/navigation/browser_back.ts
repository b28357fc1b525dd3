/**
 * Ties the phone's Back (the browser's history) to the navigator. Whenever something can be
 * popped, one guard entry sits on top of the history; Back consumes it, we pop the top route and
 * put the guard back if there is still something to pop. Programmatic pops touch the history only
 * when the stack returns to its root page, so a cascade of pops never races the history.
 */
import type { Navigator } from './navigator';

export function bindBrowserBack(navigator: Navigator, win: Window = window): () => void {
  let guardArmed = false;
  let ignoredPops = 0;
  const depth = () => navigator.routes.length;

  const sync = () => {
    if (depth() > 1 && !guardArmed) {
      win.history.pushState({ verimoGuard: true }, '');
      guardArmed = true;
    } else if (depth() <= 1 && guardArmed) {
      guardArmed = false;
      ignoredPops++;
      win.history.back();
    }
  };

  const onPopState = () => {
    guardArmed = false;
    if (ignoredPops > 0) {
      ignoredPops--;
    } else {
      const top = navigator.top;
      if (top) navigator.popRoute(top.id);
    }
    sync();
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(sync);
  sync();
  return () => {
    win.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
