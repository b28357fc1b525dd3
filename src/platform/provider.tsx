/**
 * How views reach the platform services: start-up provides the services it chose around the app
 * root, and a view or widget takes them from there, never from a module of its own choosing.
 */
import { createContext, type ReactNode, useContext } from 'react';
import type { PlatformServices } from './services';

const PlatformContext = createContext<PlatformServices | undefined>(undefined);

export function PlatformProvider({
  services,
  children,
}: {
  services: PlatformServices;
  children: ReactNode;
}) {
  return <PlatformContext.Provider value={services}>{children}</PlatformContext.Provider>;
}

/** The services provided above this view. */
export function usePlatform(): PlatformServices {
  const services = useContext(PlatformContext);
  if (!services) throw new Error('No platform services are provided above this view.');
  return services;
}
