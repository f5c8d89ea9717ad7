/*
 * Static half of a cycle; lazy.ts loads this module through import().
 */
import { loadEager } from './lazy'

export const again = loadEager
