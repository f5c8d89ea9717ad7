import { beforeEach, describe, expect, it, vi } from 'vitest'
import { aiChatAddress } from './origin'

const host = vi.hoisted(() => ({ native: true, location: { protocol: 'https:', host: 'h5.olvara-health.cn' } as { protocol: string; host: string } | null }))

vi.mock('@/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core')>()),
  isNativeShell: () => host.native,
  builtInApiOrigin: () => 'https://api.example.cn',
}))

vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  pageLocation: () => {
    if (!host.location) throw new Error('no location')
    return host.location
  },
}))

beforeEach(() => {
  host.native = true
  host.location = { protocol: 'https:', host: 'h5.olvara-health.cn' }
})

describe('aiChatAddress', () => {
  it('uses the built-in API origin inside the native shell', () => {
    expect(aiChatAddress()).toBe('https://api.example.cn/doctor-proxy/api/chat')
  })

  it.each([
    ['a page host', { protocol: 'https:', host: 'h5.olvara-health.cn' }, 'https://h5.olvara-health.cn'],
    ['localhost', { protocol: 'http:', host: 'localhost' }, 'https://api.example.cn'],
    ['localhost with a port', { protocol: 'http:', host: 'localhost:5173' }, 'https://api.example.cn'],
    ['no host', { protocol: 'file:', host: '' }, 'https://api.example.cn'],
    ['an unreadable address', null, 'https://api.example.cn'],
  ])('outside the shell: %s', (_name, location, origin) => {
    host.native = false
    host.location = location
    expect(aiChatAddress()).toBe(origin + '/doctor-proxy/api/chat')
  })
})
