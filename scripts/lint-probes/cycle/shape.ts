/*
 * Shape refers to Maker and Maker returns Shape, so only types form the cycle.
 */
import type { Maker } from './maker'

export interface Shape {
  make: Maker
}
