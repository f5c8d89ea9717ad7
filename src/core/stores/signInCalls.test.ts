import '@/core/http/roadFake'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/core/http/runtimeFake'
import { resetRoad } from '@/core/http/testRoad'
import { getToken } from '@/core/session/cell'
import { useAuthStore } from './auth'

// The sign-in and sign-out calls load with the screens that make them; here their code never arrives.
vi.mock('@/core/api/authApi', () => {
  throw new Error('Failed to fetch dynamically imported module')
})

beforeEach(() => {
  resetRoad()
  setActivePinia(createPinia())
})

describe('sign-in and sign-out calls whose code did not arrive', () => {
  it('a sign-in fails and stores nothing', async () => {
    const auth = useAuthStore()
    await expect(auth.loginByPhone('13800000000', '246810')).rejects.toThrow()
    expect([auth.loading, auth.isLogin, getToken()]).toEqual([false, false, ''])
  })

  it('a sign-out still signs this device out and goes to sign-in', async () => {
    const auth = useAuthStore()
    auth.setToken('t1', 'r1')
    auth.user = { id: 9, nickname: '小李' }
    await auth.logout()
    expect([auth.isLogin, auth.user, getToken()]).toEqual([false, null, ''])
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/login/index' })
  })
})
