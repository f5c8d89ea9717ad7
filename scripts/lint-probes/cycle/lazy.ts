/**
 * Dynamic half of the cycle: eager.ts imports this module back statically.
 */
export const loadEager = () => import('./eager')
