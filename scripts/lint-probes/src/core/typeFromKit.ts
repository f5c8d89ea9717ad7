// Even a type-only import keeps to the layers.
import type { KxIcon } from '@/ui'

export type Icon = typeof KxIcon
