// The scenarios of one cold run. Each opens a new browser context (empty cache and storage)
// at the throttled phone profile and reads its times inside the page, on the page's own clock.

const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: 180000, uploadThroughput: 180000 }
export const PROFILE = { cpuThrottling: 4, network: 'Slow 4G', latencyMs: 562.5, downloadBps: 180000, uploadBps: 180000 }

const CONSENT_ENTRY = 'rt:app:kx_privacy_consent_v1'
const REFRESH_KEY = 'KX_MP_REFRESH_TOKEN'
const REAL_CARD = '#app [role="dialog"]'
const HOME_FRAME = '#kx-first-frame.kx-ff--home'
const FRAME_AGREE = '#kx-first-frame .consent__btn--agree'
const screenBody = (route) => `#app .rt-page-body[data-route="${route}"] > *`
const shownBody = (route) => `#app .rt-screen:not(.rt-screen--hidden) .rt-page-body[data-route="${route}"] > *`

// Installed before any page script: paint timings, and "the frame after X shows up".
function installProbes([HOME_FRAME, REAL_CARD]) {
  const marks = { fcp: null, lcp: null }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    const entries = list.getEntries()
    marks.lcp = entries[entries.length - 1].startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  // Resolves with the time of the first animation frame after an element matching the selector exists.
  function frameWhen(selector) {
    return new Promise((resolve) => {
      const done = () => requestAnimationFrame(() => resolve(performance.now()))
      if (document.querySelector(selector)) return done()
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return
        observer.disconnect()
        done()
      })
      observer.observe(document, { childList: true, subtree: true })
    })
  }
  window.__bench = { marks, frameWhen }
  // Watched from the start too: a take-over before the page's load event is timed when it happens.
  marks.cardLive = frameWhen(REAL_CARD)
  // The host page shows its home frame by a class set while it is parsed: watched from the start.
  marks.homeStatic = new Promise((resolve) => {
    const done = () => requestAnimationFrame(() => resolve(performance.now()))
    const observer = new MutationObserver(() => {
      if (!document.querySelector(HOME_FRAME)) return
      observer.disconnect()
      done()
    })
    observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'hidden'] })
  })
}

// Consent given; with a token, a session to restore. Once per tab, so a reload keeps what the app stored.
function seedDevice([consentKey, refreshKey, token]) {
  if (sessionStorage.getItem('bench:seeded')) return
  sessionStorage.setItem('bench:seeded', '1')
  localStorage.setItem(consentKey, JSON.stringify({ type: 'number', data: Date.now() }))
  if (!token) return
  localStorage.setItem(refreshKey, token)
  localStorage.setItem('rt:app:' + refreshKey, JSON.stringify({ type: 'string', data: token }))
}

const shownScreen = (page) => page.locator('.rt-screen:not(.rt-screen--hidden)')

/** Taps the locator; the time from the touch to the first frame with the route's content. */
async function tapToFrame(page, locator, route) {
  await locator.waitFor()
  await page.evaluate(armTapTimer, screenBody(route))
  await locator.tap()
  return page.evaluate(() => window.__benchTap)
}

// From the touch to the first frame after the next screen's content is in the DOM.
function armTapTimer(selector) {
  window.__benchTap = new Promise((resolve) => {
    let touchedAt = null
    document.addEventListener('touchstart', (event) => (touchedAt = event.timeStamp), { capture: true, once: true })
    window.__bench.frameWhen(selector).then((at) => resolve(touchedAt === null ? null : at - touchedAt))
  })
}

// Requests started before `until`, and the gzip bytes of scripts and style sheets that arrived by
// then; the entry inline in the document counts once the whole document is in.
function resourcesBefore([until, inlineJs]) {
  const entries = performance.getEntriesByType('resource')
  const bytes = (ext) =>
    entries
      .filter((e) => e.responseEnd <= until && new URL(e.name).pathname.endsWith(ext))
      .reduce((sum, e) => sum + e.encodedBodySize, 0)
  const documentIn = performance.getEntriesByType('navigation')[0].responseEnd <= until
  // the document itself is the first request
  return { requests: 1 + entries.filter((e) => e.startTime < until).length, js: bytes('.js') + (documentIn ? inlineJs : 0), css: bytes('.css') }
}

async function openCold(browser, contextOptions) {
  const context = await browser.newContext(contextOptions)
  const page = await context.newPage()
  page.setDefaultTimeout(60_000)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuThrottling })
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  await page.addInitScript(installProbes, [HOME_FRAME, REAL_CARD])
  return { context, page, cdp, quiet: trackQuiet(cdp) }
}

// Resolves once no request has been in flight for `ms` (prefetching included).
function trackQuiet(cdp) {
  const open = new Set()
  let lastChange = Date.now()
  const change = () => (lastChange = Date.now())
  cdp.on('Network.requestWillBeSent', (e) => (open.add(e.requestId), change()))
  cdp.on('Network.loadingFinished', (e) => (open.delete(e.requestId), change()))
  cdp.on('Network.loadingFailed', (e) => (open.delete(e.requestId), change()))
  return async (ms = 1000) => {
    while (open.size > 0 || Date.now() - lastChange < ms) await new Promise((r) => setTimeout(r, 100))
  }
}

const lcpSettled = (page) => page.waitForFunction(() => window.__bench.marks.lcp !== null)

/** The floor: a static page of two lines of Chinese text. */
export async function floorRun(browser, contextOptions) {
  const { context, page } = await openCold(browser, contextOptions)
  try {
    await page.goto('/floor.html', { waitUntil: 'load' })
    await lcpSettled(page)
    return { floorLcpMs: await page.evaluate(() => window.__bench.marks.lcp) }
  } finally {
    await context.close()
  }
}

/** First start: empty storage, the consent card. `inlineJs`: gzip bytes of the script the document carries. */
export async function firstStartRun(browser, contextOptions, { inlineJs = 0 } = {}) {
  const { context, page, quiet } = await openCold(browser, contextOptions)
  try {
    await page.goto('/', { waitUntil: 'load' })
    const liveAt = await page.evaluate(() => window.__bench.marks.cardLive)
    await quiet()
    const { fcp, lcp } = await page.evaluate(() => ({ fcp: window.__bench.marks.fcp, lcp: window.__bench.marks.lcp }))
    const loadAt = await page.evaluate(() => performance.getEntriesByType('navigation')[0].loadEventStart)
    const painted = await page.evaluate(resourcesBefore, [lcp, inlineJs])
    const live = await page.evaluate(resourcesBefore, [liveAt, inlineJs])
    return {
      firstFcpMs: fcp,
      firstLcpMs: lcp,
      firstRequests: painted.requests,
      firstJsBytes: painted.js,
      firstCssBytes: painted.css,
      cardLiveMs: liveAt,
      firstLoadMs: loadAt,
      liveJsBytes: live.js,
      liveCssBytes: live.css,
    }
  } finally {
    await context.close()
  }
}

/** A returning user (consent and a valid refresh token stored) up to the home tab, then a tab switch. */
export async function returningRun(browser, contextOptions, { seedToken }) {
  const { context, page, quiet } = await openCold(browser, contextOptions)
  try {
    const token = await seedToken()
    await page.addInitScript(seedDevice, [CONSENT_ENTRY, REFRESH_KEY, token])
    await page.goto('/', { waitUntil: 'commit' })
    const homeFrameMs = await page.evaluate((sel) => window.__bench.frameWhen(sel), screenBody('pages/index/index'))
    const homeStaticMs = await page.evaluate(() => Promise.race([window.__bench.marks.homeStatic, new Promise((r) => setTimeout(() => r(null), 1000))]))
    await quiet()
    const tabSwitchMs = await tapToFrame(page, shownScreen(page).locator('.kx-tab-bar').getByRole('button', { name: '健康' }), 'pages/health/index')
    return { homeFrameMs, homeStaticMs, tabSwitchMs }
  } finally {
    await context.close()
  }
}

/**
 * A signed-out user who has consented: home, then the sign-in screen pushed, then on to ten
 * screens in all, and the JS heap.
 */
export async function signedOutRun(browser, contextOptions) {
  const { context, page, cdp, quiet } = await openCold(browser, contextOptions)
  try {
    await page.addInitScript(seedDevice, [CONSENT_ENTRY, REFRESH_KEY, ''])
    await page.goto('/', { waitUntil: 'commit' })
    await page.waitForFunction((sel) => !!document.querySelector(sel), screenBody('pages/index/index'))
    await quiet()

    // No screen of this build has a sign-in button yet: a link to its address is tapped instead.
    await page.evaluate(() => {
      const link = document.createElement('a')
      link.href = '#/pages/login/index'
      link.textContent = '去登录'
      link.style.cssText = 'position:fixed;right:8px;top:8px;z-index:10000;padding:8px;background:#fff'
      document.body.appendChild(link)
    })
    const signInMs = await tapToFrame(page, page.getByRole('link', { name: '去登录' }), 'pages/login/index')
    await page.evaluate(() => document.querySelector('a[href="#/pages/login/index"]')?.remove())
    await quiet(300)

    // Ten screens: launch, home and sign-in so far; then two documents and the licences from
    // the sign-in screen, and the four other tabs.
    const shown = shownScreen(page)
    // back, then wait for the screen it left to be gone: a tap during the slide can land on it
    const back = async () => {
      await shown.getByRole('button', { name: '返回' }).tap()
      await page.waitForFunction(() => document.querySelectorAll('.rt-screen:not(.rt-screen--hidden)').length === 1)
    }
    const onScreen = (route) => page.waitForFunction((sel) => !!document.querySelector(sel), screenBody(route))
    await shown.getByText('《用户协议》').first().tap()
    await onScreen('pages/agreements/index')
    await back()
    await shown.getByText('《隐私政策》').first().tap()
    await page.waitForURL(/type=privacy/)
    await back()
    await shown.getByText(/查看资质/).first().tap()
    await onScreen('pages/compliance/index')
    await back()
    // the sign-in screen took the home tab's place: the browser's back returns to it
    await page.goBack()
    await onScreen('pages/index/index')
    for (const [label, route] of [['健康', 'pages/health/index'], ['会员', 'pages/member/buy'], ['商城', 'pages/member-free/index'], ['我的', 'pages/mine/index']]) {
      await shown.locator('.kx-tab-bar').getByRole('button', { name: label }).tap()
      await onScreen(route)
    }
    await quiet(500)
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    return { signInMs, heapMB: usedSize / (1024 * 1024) }
  } finally {
    await context.close()
  }
}

/**
 * First start, the card's "同意并继续" tapped where the host page paints it, as soon as it is
 * painted, once and with no retry: whether it came before the app took the card over, and
 * whether home followed.
 */
export async function earlyTapRun(browser, contextOptions) {
  const { context, page } = await openCold(browser, contextOptions)
  try {
    await page.goto('/', { waitUntil: 'commit' })
    const button = page.locator(FRAME_AGREE)
    await button.waitFor({ state: 'visible' })
    // one touch where the button is painted: if the app took the card over meanwhile, it lands on the live card's
    const box = (await button.boundingBox({ timeout: 1000 }).catch(() => null)) ?? (await page.locator('#app .consent__btn--agree').boundingBox())
    if (!box) throw new Error('early tap: no card to tap')
    const beforeApp = await page.evaluate((sel) => !!document.querySelector(sel), FRAME_AGREE)
    const tappedAt = await page.evaluate(() => performance.now())
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    const homeAt = await page
      .waitForFunction((sel) => (document.querySelector(sel) ? performance.now() : null), screenBody('pages/index/index'), { timeout: 20_000 })
      .then((handle) => handle.jsonValue())
      .catch(() => null)
    return { earlyTapBeforeApp: beforeApp ? 1 : 0, earlyTapHome: homeAt === null ? 0 : 1, earlyTapHomeMs: homeAt === null ? null : homeAt - tappedAt }
  } finally {
    await context.close()
  }
}

/**
 * The heap's objects, strings and arrays from a snapshot, without compiled code and native
 * records. The raw heap figure is V8's heap, compiled code included: the JIT keeps compiling
 * the same functions to faster code for hundreds of cycles, so that figure climbs with no app
 * object kept. Blink's records (the network agent's, one per request) are outside the raw
 * figure; the snapshot holds them as native nodes, left out here.
 */
async function objectBytes(cdp) {
  const chunks = []
  const onChunk = (event) => chunks.push(event.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''))
  const fields = snapshot.meta.node_fields
  const types = snapshot.meta.node_types[0]
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')]
  let bytes = 0
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = types[nodes[i + type]]
    if (kind !== 'code' && kind !== 'native' && kind !== 'synthetic') bytes += nodes[i + size]
  }
  return bytes
}

/**
 * Soak, unthrottled and once: a pushed screen opened and left 200 times, then the five tabs 50
 * rounds; heap (after a collection) and DOM nodes after the first 20 of each against the end.
 */
export async function soakRun(browser, contextOptions, { cycles = 200, rounds = 50, warm = 20 } = {}) {
  const context = await browser.newContext(contextOptions)
  const page = await context.newPage()
  page.setDefaultTimeout(30_000)
  const cdp = await context.newCDPSession(page)
  try {
    await page.addInitScript(seedDevice, [CONSENT_ENTRY, REFRESH_KEY, ''])
    await page.goto('/', { waitUntil: 'commit' })
    await page.waitForFunction((sel) => !!document.querySelector(sel), screenBody('pages/index/index'))
    const settledStack = () => page.waitForFunction(() => document.querySelectorAll('.rt-screen:not(.rt-screen--hidden)').length === 1 && !document.querySelector('.rt-screen--leaving'))
    const measure = async () => {
      await settledStack()
      // the page's resource timing buffer is the browser's, not the app's
      await page.evaluate(() => performance.clearResourceTimings())
      await cdp.send('HeapProfiler.collectGarbage')
      await cdp.send('HeapProfiler.collectGarbage')
      const { usedSize } = await cdp.send('Runtime.getHeapUsage')
      const { nodes } = await cdp.send('Memory.getDOMCounters')
      return { heap: usedSize, objects: await objectBytes(cdp), nodes }
    }
    const push = async () => {
      await page.evaluate(() => (location.hash = '#/pages/agreements/index?type=user'))
      await page.waitForFunction((sel) => !!document.querySelector(sel), shownBody('pages/agreements/index'))
      await page.evaluate(() => history.back())
      await page.waitForFunction((sel) => !!document.querySelector(sel), shownBody('pages/index/index'))
      await settledStack()
    }
    const tabs = ['pages/health/index', 'pages/member/buy', 'pages/member-free/index', 'pages/mine/index', 'pages/index/index']
    const labels = ['健康', '会员', '商城', '我的', '首页']
    const round = async () => {
      for (const [i, route] of tabs.entries()) {
        await page.locator('.rt-screen:not(.rt-screen--hidden) .kx-tab-bar').getByRole('button', { name: labels[i] }).tap()
        await page.waitForFunction((sel) => !!document.querySelector(sel), shownBody(route))
      }
    }
    for (let i = 0; i < warm; i++) await push()
    const pushWarm = await measure()
    for (let i = warm; i < cycles; i++) await push()
    const pushEnd = await measure()
    for (let i = 0; i < warm; i++) await round()
    const tabsWarm = await measure()
    for (let i = warm; i < rounds; i++) await round()
    const tabsEnd = await measure()
    if (process.env.BENCH_SOAK_LOG) console.error(JSON.stringify({ pushWarm, pushEnd, tabsWarm, tabsEnd }))
    const growth = (end, start) => ((end - start) / start) * 100
    return {
      soakPushHeapPct: growth(pushEnd.heap, pushWarm.heap),
      soakPushObjectsPct: growth(pushEnd.objects, pushWarm.objects),
      soakPushNodesPct: growth(pushEnd.nodes, pushWarm.nodes),
      soakTabsHeapPct: growth(tabsEnd.heap, tabsWarm.heap),
      soakTabsObjectsPct: growth(tabsEnd.objects, tabsWarm.objects),
      soakTabsNodesPct: growth(tabsEnd.nodes, tabsWarm.nodes),
      soakHeapMB: tabsEnd.heap / (1024 * 1024),
    }
  } finally {
    await context.close()
  }
}
