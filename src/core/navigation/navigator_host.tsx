import {
  type ComponentType,
  lazy,
  type ReactNode,
  Suspense,
  startTransition,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Navigator, Route } from './navigator';
import { NavigatorContext, RouteContext, routeHandle } from './route_context';

const loadModalViews = () => import('./modal_route_view');
const ModalRouteView = lazy(() => loadModalViews().then((m) => ({ default: m.ModalRouteView })));
const SnackBarView = lazy(() => loadModalViews().then((m) => ({ default: m.SnackBarView })));

/** Fetches the modal views ahead of the first sheet, dialog or snack bar. */
export function preloadModalViews(): void {
  void loadModalViews();
}

/** What every route's content is built in, unless the route is bare; by default nothing. */
type RouteFrame = ComponentType<{ children: ReactNode }>;

const NO_FRAME: RouteFrame = ({ children }) => children;

type NavigatorHostProps = { navigator: Navigator; frame?: RouteFrame };

/**
 * Renders the stack. Every route stays mounted while it is on the stack, so pages keep their
 * state; only the topmost page and what lies above it (sheets, dialogs) are visible. A prepared
 * page is laid out but unseen until it takes its route's place.
 */
export function NavigatorHost({ navigator, frame: Frame = NO_FRAME }: NavigatorHostProps) {
  const routes = useSyncExternalStore(navigator.subscribe, () => navigator.routes);
  const snack = useSyncExternalStore(navigator.subscribe, () => navigator.snackBar);
  const prepared = usePreparedPage(navigator);
  const topPage = routes.findLastIndex((route) => route.kind === 'page');
  // A prepared page sits in the same list, so that taking its place on the stack keeps it mounted.
  const shown = prepared && !routes.includes(prepared) ? [...routes, prepared] : routes;
  return (
    <NavigatorContext.Provider value={navigator}>
      {shown.map((route, index) => (
        <RouteView
          key={route.id}
          navigator={navigator}
          route={route}
          visible={index >= topPage && index < routes.length}
          prepared={index >= routes.length}
          isTop={index === routes.length - 1}
          isRoot={index === 0}
          frame={Frame}
        />
      ))}
      {snack && (
        <Frame key={snack.id}>
          <Suspense fallback={null}>
            <SnackBarView snack={snack} />
          </Suspense>
        </Frame>
      )}
    </NavigatorContext.Provider>
  );
}

/**
 * The page being built ahead, followed in a transition: its build yields to the shown screen
 * instead of holding the main thread in one long task.
 */
function usePreparedPage(navigator: Navigator): Route | undefined {
  const [prepared, setPrepared] = useState(navigator.prepared);
  useEffect(() => {
    const follow = () => startTransition(() => setPrepared(navigator.prepared));
    follow();
    return navigator.subscribe(follow);
  }, [navigator]);
  return prepared;
}

type RouteViewProps = {
  navigator: Navigator;
  route: Route;
  visible: boolean;
  prepared: boolean;
  isTop: boolean;
  isRoot: boolean;
  frame: RouteFrame;
};

function RouteView({ navigator, route, visible, prepared, isTop, isRoot, frame }: RouteViewProps) {
  const handle = useMemo(() => routeHandle(navigator, route.id), [navigator, route.id]);
  const content = useMemo(() => route.build(), [route]);
  const Frame = route.bare ? NO_FRAME : frame;
  return (
    <RouteContext.Provider value={handle}>
      {route.kind === 'page' ? (
        <PageFrame visible={visible} prepared={prepared} isTop={isTop} slidesIn={!isRoot}>
          <Frame>{content}</Frame>
        </PageFrame>
      ) : (
        <Frame>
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
        </Frame>
      )}
    </RouteContext.Provider>
  );
}

type PageFrameProps = {
  visible: boolean;
  prepared: boolean;
  isTop: boolean;
  slidesIn: boolean;
  children: ReactNode;
};

/**
 * The root page appears in place (the splash is already painted); pages pushed on it slide in.
 * Pages below the top are not rendered at all (display: none). A prepared page is laid out
 * beneath the shown one, invisible, out of the accessibility tree and out of reach of taps and
 * focus, so that revealing it is a repaint rather than a layout of the whole page.
 */
function PageFrame({ visible, prepared, isTop, slidesIn, children }: PageFrameProps) {
  const classes = ['verimo-page'];
  if (slidesIn && !prepared) classes.push('verimo-page-pushed');
  if (prepared) classes.push('verimo-page-prepared');
  return (
    <div
      className={classes.join(' ')}
      hidden={!visible && !prepared}
      inert={!isTop}
      aria-hidden={!visible}
    >
      {children}
    </div>
  );
}
