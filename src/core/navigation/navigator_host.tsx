import { lazy, type ReactNode, Suspense, useMemo, useSyncExternalStore } from 'react';
import type { Navigator, Route } from './navigator';
import { NavigatorContext, RouteContext, routeHandle } from './route_context';

const loadModalViews = () => import('./modal_route_view');
const ModalRouteView = lazy(() => loadModalViews().then((m) => ({ default: m.ModalRouteView })));
const SnackBarView = lazy(() => loadModalViews().then((m) => ({ default: m.SnackBarView })));

/** Fetches the modal views ahead of the first sheet, dialog or snack bar. */
export function preloadModalViews(): void {
  void loadModalViews();
}

type NavigatorHostProps = { navigator: Navigator };

/**
 * Renders the stack. Every route stays mounted while it is on the stack, so pages keep their
 * state; only the topmost page and what lies above it (sheets, dialogs) are visible.
 */
export function NavigatorHost({ navigator }: NavigatorHostProps) {
  const routes = useSyncExternalStore(navigator.subscribe, () => navigator.routes);
  const snack = useSyncExternalStore(navigator.subscribe, () => navigator.snackBar);
  const topPage = routes.findLastIndex((route) => route.kind === 'page');
  return (
    <NavigatorContext.Provider value={navigator}>
      {routes.map((route, index) => (
        <RouteView
          key={route.id}
          navigator={navigator}
          route={route}
          visible={index >= topPage}
          isTop={index === routes.length - 1}
          isRoot={index === 0}
        />
      ))}
      {snack && (
        <Suspense fallback={null}>
          <SnackBarView key={snack.id} snack={snack} />
        </Suspense>
      )}
    </NavigatorContext.Provider>
  );
}

type RouteViewProps = {
  navigator: Navigator;
  route: Route;
  visible: boolean;
  isTop: boolean;
  isRoot: boolean;
};

function RouteView({ navigator, route, visible, isTop, isRoot }: RouteViewProps) {
  const handle = useMemo(() => routeHandle(navigator, route.id), [navigator, route.id]);
  const content = useMemo(() => route.build(), [route]);
  return (
    <RouteContext.Provider value={handle}>
      {route.kind === 'page' ? (
        <PageFrame visible={visible} isTop={isTop} slidesIn={!isRoot}>
          {content}
        </PageFrame>
      ) : (
        <Suspense fallback={null}>
          <ModalRouteView
            kind={route.kind}
            label={route.label}
            open={visible}
            onDismiss={() => route.dismissible && handle.pop()}
          >
            {content}
          </ModalRouteView>
        </Suspense>
      )}
    </RouteContext.Provider>
  );
}

type PageFrameProps = { visible: boolean; isTop: boolean; slidesIn: boolean; children: ReactNode };

/** The root page appears in place (the splash is already painted); pages pushed on it slide in. */
function PageFrame({ visible, isTop, slidesIn, children }: PageFrameProps) {
  return (
    <div
      className={slidesIn ? 'verimo-page verimo-page-pushed' : 'verimo-page'}
      hidden={!visible}
      inert={!isTop}
      aria-hidden={!visible}
    >
      {children}
    </div>
  );
}
