import type { Page, Route } from '@playwright/test'

// The app's entry comes inline at the end of the host page; these change how it arrives.
const INLINE_ENTRY = /<script data-kx-entry>([\s\S]*?)<\/script>/
const HELD_ENTRY = '/__held-entry.js'

const isHostPage = (url: URL) => url.pathname === '/' || url.pathname === '/index.html'

/** Serves the host page with its text changed by `edit`. */
async function editHostPage(page: Page, edit: (html: string) => string): Promise<void> {
  await page.route(isHostPage, async (route: Route) => {
    const response = await route.fetch()
    const html = await response.text()
    if (!INLINE_ENTRY.test(html)) throw new Error('the host page carries no inline entry')
    await route.fulfill({ response, body: edit(html) })
  })
}

/** The host page without the app's entry: only the page's own scripts run. */
export const withoutApp = (page: Page) => editHostPage(page, (html) => html.replace(INLINE_ENTRY, ''))

/** The document cut off inside the entry's script, as a dropped connection leaves it. */
export const cutInEntry = (page: Page) => editHostPage(page, (html) => html.slice(0, html.search(INLINE_ENTRY) + 4000))

/**
 * The entry as a file of its own, held until the returned release is called: the page is
 * parsed up to it and stops there, as while its bytes are on their way.
 */
export async function holdEntry(page: Page): Promise<() => void> {
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  let code = ''
  await editHostPage(page, (html) =>
    html.replace(INLINE_ENTRY, (_tag, script: string) => {
      code = script
      return `<script src="${HELD_ENTRY}"></script>`
    }),
  )
  await page.route(`**${HELD_ENTRY}`, async (route) => {
    await held
    await route.fulfill({ contentType: 'text/javascript', body: code })
  })
  return release
}

/** Stops editing the host page: the next load gets it as served. */
export const restoreHostPage = (page: Page) => page.unroute(isHostPage)
