import type { Area } from '../types'
import { health } from './health'

// One module per backend area, like the app's API objects.
export const AREAS: Area[] = [health]
