/*
 * Checks the notice on sensitive information twice over: the real notice for its shape and
 * category order, then a small made-up one whose flattened text must match exactly. The real
 * wording is tested by pattern, so it can change while the layout stays fixed.
 */
import { describe, expect, it } from 'vitest'
import { flattenSensitiveInfoNotice, sensitiveInfoNotice, sensitiveInfoNoticeText, type SensitiveInfoNotice } from './notice'

describe('sensitiveInfoNotice', () => {
  it('has four complete single-line items without a final stop', () => {
    expect(sensitiveInfoNotice.items).toHaveLength(4)
    for (const item of sensitiveInfoNotice.items) {
      for (const text of [item.category, item.data, item.purpose, item.method]) {
        expect(text).not.toBe('')
        // Flattening adds "。" after purpose and method, so a text that already ended in one would
        // show two there.
        expect(text).not.toMatch(/\n|。$/)
      }
    }
    for (const text of [sensitiveInfoNotice.title, sensitiveInfoNotice.summary, sensitiveInfoNotice.consent]) {
      expect(text).not.toBe('')
      expect(text).not.toContain('\n')
    }
  })

  it('covers identity, health, finance and location, in that order', () => {
    // PROCESSING in notice.ts is joined to the brief by index, so a reordered brief would pair a
    // category with another one's purpose and method.
    const categories = sensitiveInfoNotice.items.map((i) => i.category)
    expect(categories[0]).toMatch(/身份/)
    expect(categories[1]).toMatch(/健康/)
    expect(categories[2]).toMatch(/金融|账户/)
    expect(categories[3]).toMatch(/位置/)
  })

  it('flattens to fifteen lines', () => {
    const lines = sensitiveInfoNoticeText.split('\n')
    // Title, summary, three lines for each of four items, consent: 1 + 1 + 4 × 3 + 1 = 15, which
    // puts the consent at index 14.
    expect(lines).toHaveLength(15)
    expect(lines[0]).toBe(`【${sensitiveInfoNotice.title}】`)
    expect(lines[1]).toBe(sensitiveInfoNotice.summary)
    expect(lines[14]).toBe(sensitiveInfoNotice.consent)
  })
})

describe('flattenSensitiveInfoNotice', () => {
  it('numbers the items from 1 and closes purpose and method with a full stop', () => {
    const notice: SensitiveInfoNotice = {
      title: 'T',
      summary: 'S',
      items: [
        { category: 'A', data: 'a', purpose: 'pa', method: 'ma' },
        { category: 'B', data: 'b', purpose: 'pb', method: 'mb' },
      ],
      consent: 'C',
    }
    expect(flattenSensitiveInfoNotice(notice)).toBe(
      '【T】\nS\n1. A：a\n处理目的：pa。\n处理方式：ma。\n2. B：b\n处理目的：pb。\n处理方式：mb。\nC',
    )
  })
})
