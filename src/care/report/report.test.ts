/*
 * Checks the report sanitiser through its public exports: the HTML path with a parser, the
 * text-only path without one, and the filtering of summaries and list items. One sample document
 * feeds the main HTML test, and two helpers parse the result again to read back what is left. The
 * text path is reached by stubbing the DOMParser global, which is restored after each of those
 * tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sanitizeHealthReportHtml, sanitizeHealthReportItem, sanitizeHealthReportSummary } from './index'

/**
 * The rows cover separate rules: a header row is outside tbody, 体温 has padding and a class, 平均收缩压
 * merely contains a term, and HRV stands in a th, so that row is judged by its first td, 步数 8000.
 * In the tips, 血压 sits inside a tag, and the plain list lies outside .tips.
 */
const REPORT = `<!DOCTYPE html><html><head><title>健康日报</title></head><body>
<table class="metrics">
  <thead><tr><th>血压</th><th>数值</th></tr></thead>
  <tbody>
    <tr><td>血压</td><td>128/82</td></tr>
    <tr><td>心率</td><td>72</td></tr>
    <tr><td class="name"> 体温 </td><td>36.6</td></tr>
    <tr><td>平均收缩压</td><td>126</td></tr>
    <tr><th>HRV</th><td>步数 8000</td></tr>
    <tr><td>hrv</td><td>42</td></tr>
  </tbody>
</table>
<div class="tips"><ul><li>注意监测<b>血压</b>变化</li><li>每天喝够 8 杯水</li><li>复查 ecg</li></ul></div>
<ul class="plain"><li>血压平稳</li></ul>
</body></html>`

/**
 * Takes the first cell of a row whether it is td or th, so a kept row headed by a th shows up
 * under that heading.
 */
const cells = (html: string) => [...new DOMParser().parseFromString(html, 'text/html').querySelectorAll('td:first-child, th:first-child')].map((c) => c.textContent?.trim())
const items = (html: string) => [...new DOMParser().parseFromString(html, 'text/html').querySelectorAll('li')].map((li) => li.textContent)

describe('sanitizeHealthReportHtml', () => {
  it('drops body rows whose first data cell names a hidden metric, and such tips; keeps the rest', () => {
    const out = sanitizeHealthReportHtml(REPORT)
    expect(out.startsWith('<!doctype html>\n<html>')).toBe(true)
    // outerHTML carries no doctype, so the sanitiser puts one in front; the document's own must
    // not appear as a second.
    expect(out.match(/<!doctype/gi)).toHaveLength(1)
    // the header row and the row whose first data cell is 步数 stay
    expect(cells(out)).toEqual(['血压', '心率', 'HRV'])
    expect(items(out)).toEqual(['每天喝够 8 杯水', '血压平稳'])
  })

  // The row selector asks for a tbody, which this input lacks; it matches because parsing inserts
  // one. 心电图 goes because it contains 心电.
  it('tests rows written straight into a table (the parser gives them a body), and wraps a fragment', () => {
    const out = sanitizeHealthReportHtml('<table><tr><td>心电图</td></tr><tr><td>睡眠</td></tr></table>')
    expect(out).toMatch(/^<!doctype html>\n<html><head><\/head><body><table><tbody><tr><td>睡眠<\/td><\/tr><\/tbody><\/table><\/body><\/html>$/)
  })

  it.each([[''], ['   \n\t '], [undefined], [null]])('returns blank input %j unchanged', (input) => {
    expect(sanitizeHealthReportHtml(input)).toBe(input)
  })

  describe('without an HTML parser', () => {
    afterEach(() => vi.unstubAllGlobals())

    // The word kept in the last column means the input must come back unchanged. The text patterns
    // are narrower than the parser path: the row pattern needs a bare first td with the term
    // alone, and the item pattern stops at any inner tag.
    it.each([
      ['a bare cell with a term alone', '<tr><td> 血压 </td><td>128/82</td></tr>', ''],
      ['a row with attributes and an upper-case tag', '<TR class="r"><TD>ecg</TD><td>正常</td></TR>', ''],
      ['HRV (not a fallback term)', '<tr><td>HRV</td><td>42</td></tr>', 'kept'],
      ['a first cell with attributes', '<tr><td class="n">血压</td><td>1</td></tr>', 'kept'],
      ['a term inside a longer name', '<tr><td>平均血压</td><td>1</td></tr>', 'kept'],
      ['a list item with a term anywhere', '<ul><li class="t">留意体温</li><li>多喝水</li></ul>', '<ul><li>多喝水</li></ul>'],
      ['a list item holding a tag', '<li>注意<b>血压</b></li>', 'kept'],
      ['a <link> element that is not a list item', '<link rel="x">血压</li>', 'kept'],
    ])('%s', (_case, html, result) => {
      vi.stubGlobal('DOMParser', undefined)
      expect(sanitizeHealthReportHtml(html)).toBe(result === 'kept' ? html : result)
    })
  })
})

describe('sanitizeHealthReportSummary and sanitizeHealthReportItem', () => {
  // Either the code or the label is enough to drop a metric: hrv goes by its code once
  // upper-cased, and the second HEART_RATE goes by its label 心率变异性. The empty entry, the null tip
  // and 42 match no term and stay in place.
  it('filters metrics by code and label and tips by text, in order, leaving other keys alone', () => {
    const summary = {
      medication: { taken: 2, scheduled: 3, ratePercent: 67 },
      metrics: [
        { metric: 'HEART_RATE', label: '心率', abnormal: false },
        { metric: 'BLOOD_PRESSURE_SYS', label: '收缩压' },
        { metric: 'STEPS', label: '步数' },
        { metric: 'hrv', label: '变异' },
        { metric: 'HEART_RATE', label: '心率变异性' },
        { label: '体温' },
        {},
      ],
      tips: ['血压偏高请复查', '多喝水', 'ECG 正常', '复查 ecg', null, 42],
    }
    // A deep copy taken beforehand, so a change to a nested array of the argument would show in
    // the last comparison.
    const before = structuredClone(summary)
    expect(sanitizeHealthReportSummary(summary)).toEqual({
      medication: { taken: 2, scheduled: 3, ratePercent: 67 },
      metrics: [{ metric: 'HEART_RATE', label: '心率', abnormal: false }, { metric: 'STEPS', label: '步数' }, {}],
      tips: ['多喝水', null, 42],
    })
    expect(summary).toEqual(before)
  })

  it.each([
    ['no metrics key', { tips: [] }],
    ['metrics null', { metrics: null, tips: null }],
    ['metrics an object', { metrics: { a: 1 } }],
  ])('keeps a summary with %s as it is', (_case, summary) => {
    expect(sanitizeHealthReportSummary(summary)).toEqual(summary)
  })

  it.each([['text'], [null], [undefined], [7]])('returns the non-object %j itself', (value) => {
    expect(sanitizeHealthReportSummary(value)).toBe(value)
  })

  it('copies an item with every key and a cleaned summary; an absent item gives only an absent summary', () => {
    const item = { id: 'r1', kind: 'DAILY', title: '健康日报', isSelf: true, summary: { tips: ['量体温'], extra: 1 } }
    expect(sanitizeHealthReportItem(item)).toEqual({ id: 'r1', kind: 'DAILY', title: '健康日报', isSelf: true, summary: { tips: [], extra: 1 } })
    // The cleaned item holds a new tips array; the caller's still has its entry.
    expect(item.summary.tips).toEqual(['量体温'])
    expect(sanitizeHealthReportItem({ id: 'r2' })).toEqual({ id: 'r2', summary: undefined })
    expect(sanitizeHealthReportItem(undefined)).toEqual({ summary: undefined })
  })
})
