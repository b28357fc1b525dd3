import { type RenderOptions, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { PlatformProvider } from '../provider';
import { platform } from '../services';

/** Renders as start-up does: below the services the test has set, so views can reach them. */
export function renderOnPlatform(ui: ReactNode, options?: Omit<RenderOptions, 'wrapper'>) {
  const services = platform();
  return render(ui, {
    ...options,
    wrapper: ({ children }) => <PlatformProvider services={services}>{children}</PlatformProvider>,
  });
}
