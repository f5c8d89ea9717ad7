import path from 'node:path'
import start from './start-modules.json' with { type: 'json' }

/** The chunk that holds what the screens share. */
const KIT_CHUNK = start.kitChunk

/**
 * Code splitting for a phone on a slow link: the entry stays one file, and what the screens share
 * goes into one kit chunk instead of the dozens of small common chunks the automatic split makes
 * (each costs a round trip; home alone needed 45 files). What the app loads at every start beside
 * its first screen stays out of the kit, so a first start never fetches the kit before its card.
 * The size check keeps those modules and the cold-start screen off the kit.
 */
export function screenKitSplitting(root: string) {
  // Those modules' graphs are named, not walked: their imports include the runtime's barrel, and
  // every module it re-exports would then stay out of the kit as well.
  const kept = start.graph.map((file) => path.join(root, file))
  const startSide = (id: string) => kept.some((file) => (file.endsWith('/') ? id.startsWith(file) : id === file || id.startsWith(file + '?')))
  const coldStart = path.join(root, 'src/pages/launch/')
  return {
    groups: [
      // exactly what the entry runs at start: the entry itself stays one file
      { name: 'index', tags: ['$initial' as const], includeDependenciesRecursively: false, priority: 20 },
      {
        name: KIT_CHUNK,
        test: (id: string) => !startSide(id) && !id.startsWith(coldStart) && !id.includes('/src/account/legal/noticeBrief'),
        minShareCount: 2,
        // a shared module's own imports join only when they are not kept out above
        includeDependenciesRecursively: false,
        priority: 10,
      },
    ],
  }
}
