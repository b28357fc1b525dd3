import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect } from 'react';
import { routeOpenedAt } from './app_routes';
import { SplashScreen } from './blocs/splash/view/splash_screen';
import { bindBrowserBack } from './core/navigation/browser_back';
import { Navigator } from './core/navigation/navigator';
import { NavigatorHost } from './core/navigation/navigator_host';
import { theme } from './theme/theme';

let navigator: Navigator | undefined;

/** The app's one navigator, created on first use. */
export function navigatorKey(): Navigator {
  if (!navigator) {
    navigator = new Navigator();
    void navigator.push({ build: () => <SplashScreen /> });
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
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigatorHost navigator={nav} />
    </ThemeProvider>
  );
}
