import type { Area } from '../types.ts'
import { health } from './health.ts'

// One module per backend area, like the app's API objects.
export const AREAS: Area[] = [health]
