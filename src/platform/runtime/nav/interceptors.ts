import type { NavigationInterceptor, NavigationMethod } from '../types'

const lists: Record<NavigationMethod, NavigationInterceptor[]> = {
  navigateTo: [],
  redirectTo: [],
  reLaunch: [],
  switchTab: [],
}

/** Installs an interceptor; they run in install order. Returns its remover. */
export function addInterceptor(method: NavigationMethod, interceptor: NavigationInterceptor): () => void {
  const list = lists[method]
  if (!list) {
    console.warn(`[runtime] addInterceptor: "${String(method)}" cannot be intercepted`)
    return () => undefined
  }
  list.push(interceptor)
  let removed = false
  return () => {
    if (removed) return
    removed = true
    const at = list.indexOf(interceptor)
    if (at >= 0) list.splice(at, 1)
  }
}

/** Removes one interceptor of a method, or all of them when none is given. */
export function removeInterceptor(method: NavigationMethod, interceptor?: NavigationInterceptor): void {
  const list = lists[method]
  if (!list) return
  if (!interceptor) {
    list.length = 0
    return
  }
  for (let at = list.indexOf(interceptor); at >= 0; at = list.indexOf(interceptor)) list.splice(at, 1)
}

/** False when an interceptor refused. A throwing interceptor counts as allowing. */
export function interceptorsAllow(method: NavigationMethod, url: string): boolean {
  for (const interceptor of [...lists[method]]) {
    try {
      if (interceptor.invoke({ url }) === false) return false
    } catch (error) {
      console.warn(`[runtime] a ${method} interceptor threw; the navigation goes on:`, error)
    }
  }
  return true
}

export function resetInterceptors(): void {
  for (const list of Object.values(lists)) list.length = 0
}
