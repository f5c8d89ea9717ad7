// Every import here points down: a subsystem below, the core, the kit and the platform.
import { getStorageSync } from '@/platform/runtime'
import { useAuthStore } from '@/core'
import { http, textOf } from '@/core/http'
import { KxIcon } from '@/ui'
import { drugApi } from '../consult/drugs/api'

export const parts = [getStorageSync, useAuthStore, http, textOf, KxIcon, drugApi]
