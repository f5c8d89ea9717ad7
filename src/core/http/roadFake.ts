// Imported first by a unit test, puts the request road's fakes in place of the screen runtime
// (runtimeFake), the shell bridge (bridgeFake) and the build settings (settingsFake):
//   import '@/core/http/roadFake'
// A test that needs members of its own over the runtime fake mocks the runtime itself instead.
import { vi } from 'vitest'

vi.mock('@/platform/runtime', () => import('@/core/http/runtimeFake'))
vi.mock('@/platform/shell/bridge', () => import('@/core/native/bridgeFake'))
vi.mock('@/settings', () => import('@/core/http/settingsFake'))
