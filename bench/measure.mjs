// One cold run: a new browser context (empty cache) at the throttled phone profile.

const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: 180000, uploadThroughput: 180000 }
const FIRST = '[data-rig-screen="first"]'
const SECOND = '[data-rig-screen="second"]'

// Collected from the first paint on: paint timings and the latest LCP candidate.
function observePaints() {
  const marks = { fcp: null, lcp: null }
  window.__benchPaints = marks
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    const entries = list.getEntries()
    marks.lcp = entries[entries.length - 1].startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
}

// From the touch on the button to the first animation frame after the next screen is in the DOM.
function armTapTimer(selector) {
  window.__benchTap = new Promise((resolve) => {
    let touchedAt = null
    document.addEventListener('touchstart', (event) => (touchedAt = event.timeStamp), { capture: true, once: true })
    const known = document.querySelectorAll(selector).length
    const observer = new MutationObserver(() => {
      if (touchedAt === null || document.querySelectorAll(selector).length <= known) return
      observer.disconnect()
      requestAnimationFrame(() => resolve(performance.now() - touchedAt))
    })
    observer.observe(document.body, { childList: true, subtree: true })
  })
}

async function throttle(cdp) {
  await cdp.send('Network.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
}

function countBytes(cdp) {
  const types = new Map()
  const bytes = { Script: 0, Stylesheet: 0 }
  let open = true
  cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type))
  cdp.on('Network.loadingFinished', (e) => {
    const type = types.get(e.requestId)
    if (open && type in bytes) bytes[type] += e.encodedDataLength
  })
  return () => {
    open = false
    return { jsBytes: bytes.Script, cssBytes: bytes.Stylesheet }
  }
}

export async function measureRun(browser, contextOptions) {
  const context = await browser.newContext(contextOptions)
  try {
    const page = await context.newPage()
    page.setDefaultTimeout(60_000)
    const cdp = await context.newCDPSession(page)
    await throttle(cdp)

    // The launch screen at "/": bytes until the network settles, FCP and LCP.
    const stopCounting = countBytes(cdp)
    await page.addInitScript(observePaints)
    await page.goto('/', { waitUntil: 'load' })
    await page.waitForLoadState('networkidle')
    const bytes = stopCounting()
    const { fcp, lcp } = await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(window.__benchPaints))))

    // A tap on "打开第二页" to the second screen's first frame.
    await page.goto('about:blank')
    await page.goto('/#/dev/rig/first')
    const open = page.locator(FIRST).getByRole('button', { name: '打开第二页' })
    await open.waitFor()
    await page.evaluate(armTapTimer, SECOND)
    await open.tap()
    const tapToFrameMs = await page.evaluate(() => window.__benchTap)

    // Ten screens on the stack: the first and nine second screens.
    for (let n = 2; n <= 9; n++) {
      // The newest screen is the last; the tap waits for its push animation to settle.
      await page.locator(SECOND).last().getByRole('button', { name: '再打开一页' }).tap()
      await page.waitForURL(new RegExp(`n=${n}$`))
    }
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 9, SECOND)
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')

    const ms = (v) => (v === null ? null : Math.round(v))
    return { ...bytes, fcpMs: ms(fcp), lcpMs: ms(lcp), tapToFrameMs: ms(tapToFrameMs), heapMB: Math.round((usedSize / (1024 * 1024)) * 100) / 100 }
  } finally {
    await context.close()
  }
}
