/*
 * Mutual recursion with ping.ts forms the cycle: pong(1) calls ping(0), giving 0.
 */
import { ping } from './ping'

export const pong = (n: number): number => (n > 0 ? ping(n - 1) : 1)
