/*
 * Runs cleanAiMarkdown on one input per rule and compares the whole returned string, so a leftover
 * mark or line break fails the case.
 */
import { describe, expect, it } from 'vitest'
import { cleanAiMarkdown } from './clean'

describe('cleanAiMarkdown', () => {
  // Each row holds a name, the raw text and the exact result. In the table case the divider goes
  // together with its line break, then each remaining row loses its outer bars and has its trimmed
  // cells joined by two spaces.
  it.each([
    ['a heading and a bold list item', '## 缓解方法\n- **规律作息**：每天睡够 7 小时', '缓解方法\n· 规律作息：每天睡够 7 小时'],
    ['headings of level one to six', '# 一\n###### 六', '一\n六'],
    ['code fences and their language', '```json\n{"a":1}\n```\n结束', '{"a":1}\n结束'],
    ['bold with underscores and italics', '__注意__ 与 *适量* 运动', '注意 与 适量 运动'],
    ['stray bold marks', '多喝**水', '多喝水'],
    ['inline code', '服用 `布洛芬` 前请咨询医生', '服用 布洛芬 前请咨询医生'],
    ['a link becomes its label', '详见[用药指南](https://example.cn/guide)。', '详见用药指南。'],
    ['a table row and its divider', '| 指标 | 参考值 |\n|:---|---:|\n| 血压 | 120/80 |', '指标  参考值\n血压  120/80'],
    ['horizontal rules', '上文\n---\n  ___  \n下文', '上文\n下文'],
    ['list marks keep their indentation', '- 一\n  * 二\n    • 三', '· 一\n  · 二\n    · 三'],
    ['three or more line breaks become two', '第一段\n\n\n\n第二段', '第一段\n\n第二段'],
    ['a minus sign is no list mark', '-5 度注意保暖', '-5 度注意保暖'],
  ])('%s', (_name, text, expected) => {
    expect(cleanAiMarkdown(text)).toBe(expected)
  })
})
