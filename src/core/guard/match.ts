// "pages/live/room" names the screen in "/pages/live/room?id=9" and in a whole page address
// ("…/#/pages/live/room"), but not in "pages/live/roomlist".
const cache = new Map<string, RegExp>()

function screenPattern(route: string): RegExp {
  let pattern = cache.get(route)
  if (!pattern) {
    const escaped = route.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    pattern = new RegExp(`(?:^|/)${escaped}(?=[?#]|$)`, 'i')
    cache.set(route, pattern)
  }
  return pattern
}

export function matchesScreen(url: unknown, route: string): boolean {
  return typeof url === 'string' && screenPattern(route).test(url)
}

export function matchesAnyScreen(url: unknown, routes: readonly string[]): boolean {
  return routes.some((route) => matchesScreen(url, route))
}
