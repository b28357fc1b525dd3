/** The user asked the device for less motion: no shakes, no fly-back, no running lines. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
