/*
 * Draws the navigator's stack by subscribing to it and giving each route its own view, keyed by
 * route id. The stack itself is changed only through the navigator: a dismissed sheet or dialog
 * asks its handle to pop, the navigator notifies, and the host renders the shortened list.
 * Visibility is worked out here from positions in the stack and passed down to the page frame,
 * drawer or dialog.
 */
import { Dialog, Snackbar, SwipeableDrawer } from '@mui/material';
import { type ReactNode, useMemo, useSyncExternalStore } from 'react';
import type { Navigator, Route } from './navigator';
import { NavigatorContext, RouteContext, routeHandle } from './route_context';

type NavigatorHostProps = { navigator: Navigator };

/**
 * Renders the stack. Every route stays mounted while it is on the stack, so pages keep their
 * state; only the topmost page and what lies above it (sheets, dialogs) are visible.
 */
export function NavigatorHost({ navigator }: NavigatorHostProps) {
  // The snapshot must keep its identity between changes; the navigator builds a new array only
  // when it notifies, so renders in between see the same one.
  const routes = useSyncExternalStore(navigator.subscribe, () => navigator.routes);
  const snack = useSyncExternalStore(navigator.subscribe, () => navigator.snackBar);
  // For page, sheet, page, dialog this is 2: the first two stay mounted but out of sight. Without
  // a page it is -1, and everything is visible.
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
        />
      ))}
      <Snackbar
        key={snack?.id}
        open={snack !== undefined}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ bottom: { xs: 16 } }}
      >
        <div className="verimo-snackbar" role="status">
          {snack?.content}
        </div>
      </Snackbar>
    </NavigatorContext.Provider>
  );
}

type RouteViewProps = { navigator: Navigator; route: Route; visible: boolean; isTop: boolean };

function RouteView({ navigator, route, visible, isTop }: RouteViewProps) {
  const handle = useMemo(() => routeHandle(navigator, route.id), [navigator, route.id]);
  // `build` runs again only for a new route object, so a change elsewhere in the stack reuses the
  // same element.
  const content = useMemo(() => route.build(), [route]);
  return (
    <RouteContext.Provider value={handle}>
      {route.kind === 'page' ? (
        <PageFrame visible={visible} isTop={isTop}>
          {content}
        </PageFrame>
      ) : route.kind === 'sheet' ? (
        <SwipeableDrawer
          anchor="bottom"
          open={visible}
          onOpen={() => {}}
          onClose={() => route.dismissible && handle.pop()}
          disableSwipeToOpen
          disableDiscovery
          ModalProps={{ keepMounted: true }}
          slotProps={{ paper: { className: 'verimo-sheet' } }}
        >
          {content}
        </SwipeableDrawer>
      ) : (
        <Dialog open={visible} keepMounted onClose={() => route.dismissible && handle.pop()}>
          {content}
        </Dialog>
      )}
    </RouteContext.Provider>
  );
}

type PageFrameProps = { visible: boolean; isTop: boolean; children: ReactNode };

function PageFrame({ visible, isTop, children }: PageFrameProps) {
  // A page under a sheet or dialog is visible but not on top: it stays on display, yet `inert`
  // keeps focus and taps out.
  return (
    <div className="verimo-page" hidden={!visible} inert={!isTop} aria-hidden={!visible}>
      {children}
    </div>
  );
}
