import { useEffect } from 'react';
import { routeOpenedAt } from './app_routes';
import { SplashScreen } from './blocs/splash/view/splash_screen';
import { bindBrowserBack } from './core/navigation/browser_back';
import { Navigator } from './core/navigation/navigator';
import { NavigatorHost } from './core/navigation/navigator_host';
import { ThemeBaseline, Themed } from './theme/themed';

let navigator: Navigator | undefined;

/** The app's one navigator, created on first use. */
function navigatorKey(): Navigator {
  if (!navigator) {
    navigator = new Navigator();
    // Bare: built before the theme arrives, and needing none.
    void navigator.push({ build: () => <SplashScreen />, bare: true });
    const named = routeOpenedAt(window.location.pathname);
    if (named) void navigator.push(named);
  }
  return navigator;
}

type MyAppProps = {
  /** Runs once the first screen (the splash) is committed: work that must not hold up its build. */
  onFirstScreen?: () => void;
};

export function MyApp({ onFirstScreen }: MyAppProps) {
  const nav = navigatorKey();
  useEffect(() => bindBrowserBack(nav), [nav]);
  useEffect(() => onFirstScreen?.(), [onFirstScreen]);
  return (
    <>
      <ThemeBaseline />
      <NavigatorHost navigator={nav} frame={Themed} />
    </>
  );
}
