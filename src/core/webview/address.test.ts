import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fake, resetRuntimeFake } from '@/core/http/runtimeFake'
import { framePolicy, readCapabilityKeys, readSource, readTitle } from './address'

vi.mock('@/platform/runtime', () => import('@/core/http/runtimeFake'))
vi.mock('@/settings', () => ({
  settings: { apiOrigin: 'https://api.olvara.test', aiServiceHost: 'ai.olvara.test', eapWebHost: 'eap.partner.test', qcxWebHosts: ['h5.qcx.test', 'm.qcx.test'] },
}))
vi.mock('@/core/native', () => ({ isNativeApp: () => true, hasNativePlugin: () => false }))

beforeEach(() => {
  resetRuntimeFake()
  fake.origin = 'https://app.olvara.test'
})

describe('framePolicy', () => {
  it.each([
    ['the video-consultation partner', 'https://m.qcx.test/room', true, true],
    ['the AI doctor proxy on the API origin', 'https://api.olvara.test/doctor-proxy/chat', true, true],
    ['another path on the API origin', 'https://api.olvara.test/static/a.html', false, true],
    ['the psychology partner', 'https://eap.partner.test/home', false, true],
    ['a page on the app’s own origin', 'https://app.olvara.test/static/x.html', false, false],
  ])('%s', (_case, address, media, ownOrigin) => {
    const policy = framePolicy(address)
    expect(policy.allow.includes('camera') && policy.allow.includes('microphone')).toBe(media)
    expect(policy.allow).not.toContain('clipboard-read')
    expect(policy.sandbox.split(' ')).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']))
    expect(policy.sandbox.includes('allow-same-origin')).toBe(ownOrigin)
  })
})

describe('query', () => {
  it.each([
    ['https%3A%2F%2Fa.test%2Fp%3Fx%3D1', 'https://a.test/p?x=1'],
    ['HTTP%3a%2F%2Fa.test', 'HTTP://a.test'],
    ['https%3A%2F%2Fa.test%E0%A4%A', 'https%3A%2F%2Fa.test%E0%A4%A'],
    ['https://a.test/p?q=%20', 'https://a.test/p?q=%20'],
  ])('src %s reads as %s', (raw, source) => {
    expect(readSource(raw)).toBe(source)
  })

  it('defaults the title and decodes one left encoded', () => {
    expect(readTitle(undefined)).toBe('AI 智能问诊')
    expect(readTitle('%E8%A7%86%E9%A2%91%E9%97%AE%E8%AF%8A')).toBe('视频问诊')
    expect(readTitle('100% 好评')).toBe('100% 好评')
  })

  it('reads capabilityKeys, else capabilityKey, else detection by address and title', () => {
    expect(readCapabilityKeys({ capabilityKeys: 'eap.integration,consult.qcx', capabilityKey: 'drug.haoyaoshi' }, '')).toEqual(['eap.integration', 'consult.qcx'])
    expect(readCapabilityKeys({ capabilityKey: 'drug.haoyaoshi' }, '')).toEqual(['drug.haoyaoshi'])
    expect(readCapabilityKeys({ title: '好心情心理服务' }, 'https://x.test')).toEqual(['eap.integration'])
    expect(readCapabilityKeys({}, 'https://x.test')).toEqual([])
  })
})
