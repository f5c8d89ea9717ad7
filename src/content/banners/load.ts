// Loads the home banners: the answer converted, the pictures preloaded, the list cached. A
// failed or empty answer changes nothing.
import { readBanners, BANNER_CACHE_KEY, type HomeBanner } from './strip'

export interface BannerLoadDeps {
  banners(): Promise<unknown>
  resolve(url: string): string
  preload(url: string): Promise<unknown>
  store(key: string, value: string): void
}

export async function loadHomeBanners(deps: BannerLoadDeps): Promise<HomeBanner[] | null> {
  let answer: unknown
  try {
    answer = await deps.banners()
  } catch {
    return null
  }
  if (!Array.isArray(answer) || answer.length === 0) return null
  const list = readBanners(answer, deps.resolve)
  await Promise.allSettled(list.map((b) => Promise.resolve().then(() => deps.preload(b.image))))
  try {
    deps.store(BANNER_CACHE_KEY, JSON.stringify(list))
  } catch {
    // the list still serves this visit
  }
  return list
}
