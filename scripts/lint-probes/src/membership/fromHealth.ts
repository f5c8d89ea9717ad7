// A lower subsystem takes from health, the highest one.
import * as health from '@/health'

export const healthExports = Object.keys(health)
