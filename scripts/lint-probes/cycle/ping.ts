/*
 * Mutual recursion with pong.ts forms the cycle: ping(1) calls pong(0), giving 1.
 */
import { pong } from './pong'

export const ping = (n: number): number => (n > 0 ? pong(n - 1) : 0)
