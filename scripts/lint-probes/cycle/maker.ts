/*
 * Type-only half of a cycle with shape.ts, erased before anything runs.
 */
import type { Shape } from './shape'

export type Maker = () => Shape
