/*
 * Checks the body helpers against literal input and output pairs, then drives the detail model
 * through stubbed `detail` and `clean` functions. The model tests await `load` before they read
 * its refs, because the answer and the cleaned HTML both arrive asynchronously. The `clean` stubs
 * yield no nodes, so these cases show which road a body takes and what text reaches the cleaner,
 * not what is finally displayed.
 */
import { describe, expect, it, vi } from 'vitest'
import { detailHeat, isNewsHtml, listHeat, parseNewsMarkup, sanitizeNewsHtml, splitBoldRuns } from './body'
import { createNewsDetailModel } from './news'

/**
 * The helper module keeps its own style string private, so this copy has to match it character for
 * character.
 */
const IMG_STYLE = 'max-width:100%;height:auto;display:block;margin:16px 0;border-radius:12px'

describe('isNewsHtml', () => {
  // One opening tag from the list is enough. `<b 和 >` counts because a space follows the name and
  // the pattern runs on to the next `>`, while `<bold>`, `<pre>` and `<abbr>` fail because another
  // letter follows the `b`, `p` or `a`.
  it.each([
    ['<p>段落</p>', true],
    ['一行<br/>两行', true],
    ['<STRONG>粗</STRONG>', true],
    ['<a href="x">链接</a>', true],
    ['看 <b 和 > 之后', true],
    ['</p> 只有闭合', false],
    ['<span>x</span><table></table>', false],
    ['<pre>x</pre><abbr>y</abbr><iframe></iframe>', false],
    ['<bold>不是</bold>', false],
    ['## 标题', false],
  ])('%s → %s', (body, html) => {
    expect(isNewsHtml(body)).toBe(html)
  })
})

describe('sanitizeNewsHtml', () => {
  // The replacements work on text, not on parsed elements, so `javascript:` also goes from plain
  // prose and leaves both surrounding spaces. An event attribute takes its leading space with it,
  // which is why no gap is left before `>`.
  it.each([
    ['<p>a</p><script>alert(1)</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['<SCRIPT>x\ny</SCRIPT>ok', 'ok'],
    ['<script>no end', '<script>no end'],
    ['<style>p{}</style><p>x</p>', '<p>x</p>'],
    ['<img src="a.png" onerror="alert(1)">', `<img style="${IMG_STYLE}" src="a.png">`],
    ['<a href="JavaScript:alert(1)" onClick=\'x\'>t</a>', '<a href="alert(1)">t</a>'],
    ['说 javascript: 也删', '说  也删'],
    ['<p onmouseover=go()>x</p>', '<p>x</p>'],
  ])('%s → %s', (body, cleaned) => {
    expect(sanitizeNewsHtml(body)).toBe(cleaned)
  })
})

describe('light markup', () => {
  it('a heading, a blank line, a list line starting bold and a paragraph give three rows', () => {
    // Four source lines give three blocks, because the empty one is skipped.
    const blocks = parseNewsMarkup('## 要点\n\n- **先**量血压\n平时多喝水')
    expect(blocks).toEqual([
      { kind: 'h2', text: '要点' },
      { kind: 'li', text: '**先**量血压' },
      { kind: 'p', text: '平时多喝水' },
    ])
    // Block text keeps its `**` markers; bold is split out in this separate step.
    expect(splitBoldRuns(blocks[1].text)).toEqual([
      { bold: true, text: '先' },
      { bold: false, text: '量血压' },
    ])
  })

  // Trimming comes before matching, so `>  ` shrinks to a bare `>` and ends as a paragraph. Each
  // heading marker needs its space right after the last `#`, and only one space is cut: `##  两个空格`
  // keeps the second.
  it.each([
    ['##  两个空格', { kind: 'h2', text: ' 两个空格' }],
    ['### 三级', { kind: 'h3', text: '三级' }],
    ['> 引用', { kind: 'quote', text: '引用' }],
    ['>  ', { kind: 'p', text: '>' }],
    ['#### 四级', { kind: 'p', text: '#### 四级' }],
    ['##无空格', { kind: 'p', text: '##无空格' }],
    ['-无空格', { kind: 'p', text: '-无空格' }],
    ['*\t星号', { kind: 'li', text: '星号' }],
    ['\u3000 缩进\r', { kind: 'p', text: '缩进' }],
  ])('%j is %j', (line, block) => {
    expect(parseNewsMarkup(line)).toEqual([block])
  })

  // Bold needs at least one character between the markers, so `****` stays plain. In `**甲**和**乙**`
  // the matches cover 0 to 5 and 6 to 11, leaving index 5 as the plain run and no tail.
  it.each([
    ['****', [{ bold: false, text: '****' }]],
    ['**一半', [{ bold: false, text: '**一半' }]],
    ['**甲**和**乙**', [{ bold: true, text: '甲' }, { bold: false, text: '和' }, { bold: true, text: '乙' }]],
    ['', []],
  ])('bold runs of %s', (text, runs) => {
    expect(splitBoldRuns(text)).toEqual(runs)
  })

  it('heat in the list and the detail', () => {
    // 12345 rounds to 12 thousands, then a tenth of that gives 1.2. A heat of 49 rounds to 0 but
    // still gets its label, as only the raw number is tested against zero.
    expect([listHeat(12345), listHeat(49), listHeat(0), listHeat(undefined)]).toEqual(['1.2万热度', '0.0万热度', '', ''])
    expect([detailHeat(12345), detailHeat(49), detailHeat(0)]).toEqual(['12,345 热度', '49 热度', ''])
  })
})

// DOMPurify does not sanitise under happy-dom (it drops the first element); the rich-text road
// runs against its attack list in the browser tests (tests/e2e/news.test.ts).

describe('the news detail', () => {
  it('without an id it fails at once and asks nothing; an empty answer fails', async () => {
    const detail = vi.fn(async () => ({}))
    const model = createNewsDetailModel({ detail, clean: vi.fn() })
    await model.load({})
    expect([model.failed.value, model.loading.value, detail.mock.calls.length]).toEqual([true, false, 0])
    // The same model is used again: `load` clears the earlier failure, and the empty object then
    // sets it anew.
    await model.load({ id: '7' })
    expect(model.failed.value).toBe(true)
  })

  it('an HTML body goes through both passes; a markup body becomes blocks', async () => {
    const clean = vi.fn(async () => null)
    const model = createNewsDetailModel({ detail: async () => ({ id: 1, content: '<p>a</p><script>x</script>' }), clean })
    await model.load({ id: '1' })
    // The script is already gone here, so the regular-expression pass ran before the cleaner.
    expect(clean).toHaveBeenCalledWith('<p>a</p>')
    // `rich` follows the article's content, so it stays true even though the cleaner returned
    // null.
    expect(model.rich.value).toBe(true)
    const light = createNewsDetailModel({ detail: async () => ({ id: 2, content: '## 题\n正文' }), clean })
    await light.load({ id: '2' })
    expect(light.blocks.value).toHaveLength(2)
  })
})
