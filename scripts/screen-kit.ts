import path from 'node:path'
import type { ChunkingContext } from 'rolldown'
import start from './start-modules.json' with { type: 'json' }

/** The chunk that holds what the screens share. */
const KIT_CHUNK = start.kitChunk
/** What every start loads lazily, beside its first screen. */
const START_CHUNK = 'start'
/** What the home screen needs beside the entry, its own files and the start chunk. */
const HOME_KIT_CHUNK = start.homeKitChunk
/** What home loads later: on a tap, or once its first frame and requests are out. */
const HOME_LATER_CHUNK = 'home-later'
const ENTRY = 'src/main.ts'
const HOME_SCREEN = 'src/pages/index/index.vue'
const HUD_VIEW = '/src/platform/runtime/feedback/HudView.vue'
// only home uses these: they stay in home's own chunk
const HOME_OWN = ['src/pages/index/', 'src/content/home/']
// Home and what its first frame draws import the layers' modules directly, not these barrels:
// through them home's chunk would carry the pickers, the camera and the sheets other screens use.
const BARRELS = ['src/platform/runtime/index.ts', 'src/ui/index.ts', 'src/core/index.ts', 'src/membership/index.ts']

/** What `build` answers, worked out once per chunking pass. */
function perPass(build: (ctx: ChunkingContext) => Set<string>) {
  let seen: Set<string> | null = null
  let pass: ChunkingContext | null = null
  return (ctx: ChunkingContext): Set<string> => {
    if (!seen || pass !== ctx) {
      pass = ctx
      seen = build(ctx)
    }
    return seen
  }
}

/**
 * The modules `start` imports statically, directly or not. One for which `leaveOut` holds is
 * neither taken nor walked; one for which `stopAt` holds is taken, not walked.
 */
function walk(ctx: ChunkingContext, start: string[], leaveOut: (id: string) => boolean, stopAt: (id: string) => boolean = () => false): Set<string> {
  const seen = new Set<string>()
  const queue = [...start]
  while (queue.length > 0) {
    const id = queue.pop()!
    if (seen.has(id) || leaveOut(id)) continue
    seen.add(id)
    if (stopAt(id)) continue
    for (const next of ctx.getModuleInfo(id)?.importedIds ?? []) queue.push(next)
  }
  return seen
}

/**
 * The modules `from` imports statically, once per chunking pass. A module for which `stopAt`
 * holds is not walked: its other exports would follow home whether it uses them or not.
 */
const reachableFrom = (from: string, stopAt: (id: string) => boolean) => perPass((ctx) => walk(ctx, [from], () => false, stopAt))

/**
 * What the modules of `near` for which `from` holds import lazily, with what that imports
 * statically, once per chunking pass; none of `near`, and none for which `leaveOut` holds (nor
 * what only they import).
 */
function lazyFrom(near: (ctx: ChunkingContext) => Set<string>, from: (id: string, ctx: ChunkingContext) => boolean, leaveOut: (id: string) => boolean) {
  return perPass((ctx) => {
    const reached = near(ctx)
    const roots = [...reached].filter((id) => from(id, ctx)).flatMap((id) => ctx.getModuleInfo(id)?.dynamicallyImportedIds ?? [])
    return walk(ctx, roots, (id) => reached.has(id) || leaveOut(id))
  })
}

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
  const listed = (files: readonly string[]) => {
    const full = files.map((file) => path.join(root, file))
    return (id: string) => full.some((file) => (file.endsWith('/') ? id.startsWith(file) : id === file || id.startsWith(file + '?')))
  }
  const startSide = listed(start.graph)
  // the shell's services that load on their own (the shell's barrel imports them too)
  const ownShellService = listed(start.modules.filter((file) => file.startsWith('src/platform/shell/')))
  const coldStart = path.join(root, 'src/pages/launch/')
  const home = path.join(root, HOME_SCREEN)
  const homeOwn = HOME_OWN.map((dir) => path.join(root, dir))
  const barrels = BARRELS.map((file) => path.join(root, file))
  const homeNeeds = reachableFrom(home, (id) => barrels.includes(id))
  const homeOwned = (id: string) => homeOwn.some((dir) => id.startsWith(dir))
  const live = path.join(root, 'src/content/live/')
  const apart = Object.entries(start.apart).map(([name, files]) => ({ name, test: listed(files) }))
  // what the entry and the start chunk load lazily is not home's to carry
  const entryNeeds = reachableFrom(path.join(root, ENTRY), () => false)
  const homeLater = lazyFrom(
    homeNeeds,
    (id, ctx) => !startSide(id) && !entryNeeds(ctx).has(id),
    // home's own lazy parts (the live entry) stay files of their own; so does code with a chunk of its own
    (id) =>
      startSide(id) ||
      id.startsWith(coldStart) ||
      id.startsWith(live) ||
      id.startsWith(path.join(root, 'src/content/home/components/')) ||
      barrels.includes(id) ||
      apart.some(({ test }) => test(id)),
  )
  // A home module imported by another of home's road, or by what home loads later (which other
  // screens share), goes to home's shared chunk: else home's own chunk would be on their road.
  const sharedOutsideHome = (id: string, ctx: ChunkingContext) =>
    (ctx.getModuleInfo(id)?.importers ?? []).some(
      (by) => !homeOwned(by) && by !== home && !by.startsWith(home + '?') && (homeNeeds(ctx).has(by) || homeLater(ctx).has(by)),
    )
  return {
    groups: [
      // exactly what the entry runs at start: the entry itself stays one file
      { name: 'index', tags: ['$initial' as const], includeDependenciesRecursively: false, priority: 20 },
      // What every start loads beside its first screen: one small file of its own. In home's
      // shared chunk it made a first start fetch all of home's files before the card was taken over.
      // The shell's services stay apart: the shell's barrel imports them too. So does the toast's
      // view, loaded when the main thread is first idle: its style sheet would be one more file on
      // a returning user's road to home.
      { name: START_CHUNK, test: (id: string) => startSide(id) && !ownShellService(id) && !id.includes(HUD_VIEW), includeDependenciesRecursively: false, priority: 16 },
      // What the home tab shares with other screens: one file rather than a round trip each, so a
      // returning user's home waits for its own file, this and the start chunk (asked for together),
      // not for the whole kit.
      // Home's own modules stay in its chunk unless a module of this one imports them too: they
      // would make a file of their own, one more round trip on home's road.
      {
        name: (id: string, ctx: ChunkingContext) =>
          !startSide(id) && !id.startsWith(coldStart) && homeNeeds(ctx).has(id) && (!homeOwned(id) || sharedOutsideHome(id, ctx)) ? HOME_KIT_CHUNK : null,
        debugName: HOME_KIT_CHUNK,
        includeDependenciesRecursively: false,
        priority: 15,
      },
      // Code loaded when it is first needed, by a start or by a screen (the payment client, the
      // version check): in the start chunk or the kit its import() would split nothing.
      ...apart.map(({ name, test }) => ({ name, test, includeDependenciesRecursively: false, priority: 13 })),
      // What home loads on a tap or a later step (the pop-up, the update dialog, the guide sheet,
      // the web pages' road, the whole icon set): one file of its own, not the screens' whole kit.
      // Other screens share it too (the sheet, the button, the icon set their loader waits for).
      {
        name: (id: string, ctx: ChunkingContext) => (homeLater(ctx).has(id) ? HOME_LATER_CHUNK : null),
        debugName: HOME_LATER_CHUNK,
        includeDependenciesRecursively: false,
        priority: 14,
      },
      // Live streaming is closed in this build: its screens share one chunk of their own, so the kit
      // that every other screen loads does not carry them.
      { name: 'live', test: (id: string) => id.startsWith(live), includeDependenciesRecursively: false, priority: 12 },
      {
        name: KIT_CHUNK,
        test: (id: string) => !startSide(id) && !id.startsWith(coldStart),
        minShareCount: 2,
        // a shared module's own imports join only when they are not kept out above
        includeDependenciesRecursively: false,
        priority: 10,
      },
    ],
  }
}
