/**
 * The app's one rule for reduced motion, for what scripts animate (the style sheets follow the
 * same media query): when the user asks for less motion, every animation takes no time.
 */
export function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** How long an animation meant to take `ms` takes now: `ms`, or none under reduced motion. */
export function motionMs(ms: number): number {
  return reducedMotion() ? 0 : ms;
}
