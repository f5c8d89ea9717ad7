// The kit reaches the core through the alias.
import { useAuthStore } from '@/core'

export const signedIn = () => useAuthStore().isLogin
