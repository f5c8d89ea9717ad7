// Test double of '@/settings': vi.mock('@/settings', () => import('@/core/http/settingsFake'))
export const settings = {
  apiOrigin: 'https://api.olvara.test',
  legacyApiAddresses: ['legacy.olvara.test', '10.0.0.8', 'api.olvara.test'],
}
