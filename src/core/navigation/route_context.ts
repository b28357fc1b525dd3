import { createContext, useContext } from 'react';
import type { Navigator, RouteSpec } from './navigator';

export type RouteHandle = {
  readonly id: number;
  /** Whether the route is still on the stack (for work that finishes after the user left). */
  isActive(): boolean;
  canPop(): boolean;
  pop(result?: unknown): boolean;
  replaceWith(spec: RouteSpec): void;
  /** Builds the page that `replaceWith(spec)` will show, hidden until then. */
  prepareReplacement(spec: RouteSpec): void;
};

export const NavigatorContext = createContext<Navigator | undefined>(undefined);
export const RouteContext = createContext<RouteHandle | undefined>(undefined);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a NavigatorHost above it.');
  return navigator;
}

export function useRoute(): RouteHandle {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute needs to be inside a route.');
  return route;
}

export function routeHandle(navigator: Navigator, id: number): RouteHandle {
  return {
    id,
    isActive: () => navigator.isActive(id),
    canPop: () => navigator.canPopRoute(id),
    pop: (result) => navigator.popRoute(id, result),
    replaceWith: (spec) => {
      void navigator.replace(spec, id);
    },
    prepareReplacement: (spec) => navigator.prepareReplacement(spec, id),
  };
}
