import { markRaw, nextTick } from 'vue'
import { isAppVisible } from '../lifecycle/appHooks'
import { enqueue } from './queue'
import { alive, fireLoad, fireReady, fireShow, removeAlive, fireHide, fireUnload, topRecord, type ScreenRecord } from './stack'
import { retireFirstFrame } from '../web/firstFrame'
import { schedulePrefetch } from './prefetch'
import { loadScreenComponent } from './table'

/**
 * Loads a freshly opened screen's chunk, lets it mount, then runs load → show → ready.
 * The frame shows a blank body while the chunk loads and an error with a retry button
 * when it fails; the navigation itself still succeeds.
 */
export async function activate(record: ScreenRecord): Promise<void> {
  try {
    const component = await loadScreenComponent(record.def)
    if (record.unloaded) return
    record.view.component = markRaw(component as object)
    record.view.status = 'ready'
  } catch (error) {
    console.error(`[runtime] the screen "${record.entry.route}" failed to load:`, error)
    record.view.status = 'error'
    retireFirstFrame()
    return
  }
  // Mounting runs the screen's setup, which registers its hooks.
  await nextTick()
  fireLoad(record)
  if (record === topRecord() && isAppVisible()) fireShow(record)
  await nextTick()
  fireReady(record)
  // The live screen is drawn by now: the host page's static first frame gives way to it.
  retireFirstFrame(record.entry.route)
  schedulePrefetch(record)
}

/** The retry button of a screen whose chunk failed. */
export function retryScreen(record: ScreenRecord): Promise<void> {
  return enqueue(async () => {
    if (record.unloaded || !alive.includes(record) || record.view.status !== 'error') return
    record.view.status = 'loading'
    await activate(record)
  })
}

/** A screen leaving the stack: a tab screen stays alive (hidden), any other unloads. */
export function retire(record: ScreenRecord): void {
  if (record.isTab) {
    fireHide(record)
    return
  }
  fireUnload(record)
  removeAlive(record)
}
