/**
 * The app's theme, fetched once the splash is built (see app_theme.tsx). Content built once it has
 * arrived gets it at once; content built before waits for it, unseen. Decided when the content is
 * first built, so it is never built twice: a suspended first build would also be held back by
 * React's reveal throttle, for nothing, once the theme is there.
 */
import { lazy, type ReactNode, Suspense, useEffect, useState } from 'react';

type AppThemeModule = typeof import('./app_theme');

let loaded: AppThemeModule | undefined;
let loading: Promise<AppThemeModule> | undefined;
let settleArrived: () => void = () => {};
const arrived = new Promise<void>((settle) => {
  settleArrived = settle;
});

function loadAppTheme(): Promise<AppThemeModule> {
  loading ??= import('./app_theme').then((module) => {
    loaded = module;
    settleArrived();
    return module;
  });
  return loading;
}

export function preloadAppTheme(): void {
  void loadAppTheme();
}

/** Settles once the theme is there; it is fetched by `preloadAppTheme` or by the first content that needs it. */
export function appThemeArrived(): Promise<void> {
  return arrived;
}

const LazyAppTheme = lazy(() => loadAppTheme().then((module) => ({ default: module.AppTheme })));

export function Themed({ children }: { children: ReactNode }) {
  const [Theme] = useState(() => loaded?.AppTheme);
  if (Theme) return <Theme>{children}</Theme>;
  return (
    <Suspense fallback={null}>
      <LazyAppTheme>{children}</LazyAppTheme>
    </Suspense>
  );
}

/** The page's base styles, once the theme is there; they do not fetch it. */
export function ThemeBaseline() {
  const [Baseline, setBaseline] = useState(() => loaded?.AppBaseline);
  useEffect(() => {
    if (Baseline) return;
    let mounted = true;
    void appThemeArrived().then(() => {
      if (mounted) setBaseline(() => loaded?.AppBaseline);
    });
    return () => {
      mounted = false;
    };
  }, [Baseline]);
  return Baseline ? <Baseline /> : null;
}
