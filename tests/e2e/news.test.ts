/*
 * Seeds ten news items and checks the ranked list, the two ways an article body is rendered, and
 * the message for an article that cannot be loaded. Every test goes through `seedNews` before its
 * first `goto`. The item `rich` takes the HTML path and `light` the light-markup path; the other
 * eight fill up the list.
 */
import type { Page } from '@playwright/test'
import { MEMBER_USER, signedIn } from './signed-in'
import { noUpdate } from './stand-in'
import { expect, test, type Backend } from './fixtures'

/**
 * Leaves out screens that are in the DOM but hidden, which could otherwise match the same
 * selectors and make a strict locator fail.
 */
const shown = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)')

// What an article's HTML could try; after both passes nothing of it may run or leave its box.
const ATTACKS = [
  '<img src=x onerror="window.__pwned=1">',
  '<svg><script>window.__pwned=2</script></svg>',
  '<iframe src="https://evil.example"></iframe>',
  '<a href="javascript:window.__pwned=3">链接一</a>',
  '<a href="jav&#x09;ascript:window.__pwned=4">链接二</a>',
  '<math><mi><mglyph><style><img src=x onerror="window.__pwned=5"></style></mglyph></mi></math>',
  '<form action="https://evil.example"><input name="pw"></form>',
  '<img src="javascript:window.__pwned=6">',
  '<object data="x.swf"></object><embed src="x">',
  '<p><base href="https://evil.example"></p>',
  '<noscript><p title="</noscript><img src=x onerror=window.__pwned=7>"></noscript>',
  '<div style="position:fixed;inset:0;z-index:9999;background:red" data-cover="1">盖住</div>',
].join('')

/**
 * The `light` body holds a `<span>` and must still be treated as light markup, so a tag somewhere
 * in the text is not enough to make it HTML. The heat values 12345, 49 and 0 cover a large, a tiny
 * and a missing figure in the list.
 */
const NEWS = [
  { id: 'rich', title: '春季过敏高发', summary: '花粉季来临。', tag: '热', source: 'Olvara健康', heat: 12345, viewCount: 678, content: `<h2 class="t">要点</h2><p style="color:#333">多喝水<strong>少熬夜</strong></p>${ATTACKS}<p>结尾</p>` },
  { id: 'light', title: '高血压晨起三件事', heat: 49, content: '## 要点\n\n- **先**量血压\n> 慢起身\n<span>原样</span>\n平时多喝水' },
  ...Array.from({ length: 8 }, (_, i) => ({ id: 'n' + i, title: '资讯 ' + i, heat: 0 })),
]

async function seedNews(page: Page, backend: Backend): Promise<void> {
  await backend.seed('homeContent', { hotNews: NEWS })
  await signedIn(page, backend, MEMBER_USER)
}

test.beforeEach(async ({ backend }) => {
  await noUpdate(backend)
})

test('the list ranks every item, highlights the top three and opens the detail', async ({ page, backend, snap }) => {
  await seedNews(page, backend)
  await page.goto('/#/pages/news/list')
  const cards = shown(page).locator('.nl__card')
  await expect(cards).toHaveCount(10)
  await expect(shown(page).locator('.nl__rank')).toHaveText(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
  await expect(shown(page).locator('.nl__rank.is-top')).toHaveCount(3)
  // The list shows heat in units of 万 (10,000) with one decimal: 12345 gives 1.2, and 49 gives 0.0
  // but keeps its label. A heat of 0 shows no heat text at all.
  await expect(cards.first()).toContainText('1.2万热度')
  await expect(cards.nth(1)).toContainText('0.0万热度')
  await expect(cards.nth(2)).not.toContainText('热度')
  await snap('news-list')
  await cards.nth(1).tap()
  await expect(page).toHaveURL(/#\/pages\/news\/detail\?id=light$/)
})

test('light markup: headings, list with bold, quote, tags shown as typed; the text size', async ({ page, backend, snap }) => {
  await seedNews(page, backend)
  await page.goto('/#/pages/news/detail?id=light')
  const body = shown(page).getByTestId('body')
  await expect(body.locator('.nd__h2')).toHaveText('要点')
  await expect(body.locator('.nd__li strong')).toHaveText('先')
  await expect(body.locator('.nd__quote')).toHaveText('慢起身')
  // `toContainText` reads rendered text, so finding the literal tag proves it was shown as
  // characters and not parsed into an element.
  await expect(body).toContainText('<span>原样</span>')
  // The detail writes heat in full, without 万. This item has no `viewCount`, so the reading figure
  // is absent, unlike in the `rich` article.
  await expect(shown(page).getByTestId('figures')).toHaveText('49 热度')
  await shown(page).getByRole('button', { name: '大' }).tap()
  await expect(body).toHaveCSS('font-size', '17.25px')
  await snap('news-detail-light')
})

test('HTML goes through the allow-list: formatting stays, nothing runs, nothing covers the app', async ({ page, backend, snap }) => {
  const dialogs: string[] = []
  // The listener is attached before the article opens, so a dialog raised during rendering is
  // caught too.
  page.on('dialog', (dialog) => void dialogs.push(dialog.message()))
  await seedNews(page, backend)
  await page.goto('/#/pages/news/detail?id=rich')
  const rich = shown(page).locator('.nd__rich')
  await expect(rich.locator('h2')).toHaveText('要点')
  await expect(rich.locator('strong')).toHaveText('少熬夜')
  await expect(rich).toContainText('多喝水')
  await expect(shown(page).getByTestId('figures')).toHaveText('12,345 热度678 阅读')
  // Runs inside the page and reads the finished DOM: the distinct element names, and each
  // attribute as `name=value`. The checks below therefore judge what the browser built, not the
  // HTML string.
  const found = await rich.evaluate((box) => ({
    tags: [...new Set(Array.from(box.querySelectorAll('.html-body *')).map((el) => el.localName))],
    attrs: Array.from(box.querySelectorAll('.html-body *')).flatMap((el) => Array.from(el.attributes).map((a) => `${a.name}=${a.value}`)),
  }))
  // `a` and `img` are not in this list and may remain; the attribute check is what keeps them
  // harmless.
  expect(found.tags.filter((tag) => ['script', 'iframe', 'svg', 'math', 'form', 'input', 'object', 'embed', 'base', 'style', 'noscript'].includes(tag))).toEqual([])
  // The first pattern tests how the attribute name starts, so `data-cover=1` is caught there.
  // `src=javascript:…` gets past it and is caught by the second, which looks at the whole string.
  expect(found.attrs.filter((attr) => /^(on|href|action|data-)/i.test(attr) || /javascript:/i.test(attr))).toEqual([])
  // The script payloads write different numbers, so a failing value hints at the one that ran. The
  // two links would need a click, which the test never makes; the `href` check covers them.
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
  expect(dialogs).toEqual([])
  // a fixed layer inside the article stays inside its box
  await shown(page).getByRole('button', { name: '标准' }).tap()
  // The tap before this is the proof about covering: Playwright waits until the button itself
  // would receive the event, so a red layer spread over the app would make it time out.
  await expect(shown(page).getByRole('button', { name: '标准' })).toHaveAttribute('aria-pressed', 'true')
  await snap('news-detail-rich')
})

test('a detail without an id or of an unknown article cannot be loaded', async ({ page, backend }) => {
  await seedNews(page, backend)
  await page.goto('/#/pages/news/detail')
  await expect(shown(page).getByText('内容暂时无法加载')).toBeVisible()
  // Without an id the screen must give up by itself, so no article request may have reached the
  // backend.
  expect(await backend.requests('/cms/hot-news/')).toHaveLength(0)
  await page.goto('/#/pages/news/detail?id=nope')
  await expect(shown(page).getByText('内容暂时无法加载')).toBeVisible()
})
