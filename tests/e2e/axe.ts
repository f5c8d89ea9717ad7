// axe-core over a page, shared by the accessibility checks.
import type { Page } from '@playwright/test'
import { createRequire } from 'node:module'
import { animationsDone } from './settle'

const AXE_PATH = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

export interface Finding {
  id: string
  impact: string | null
  help: string
  /** Each failing node with axe's own summary of why. */
  targets: string[]
}

/** axe-core over the whole page once its animations are over (contrast is measured on what stays); only serious and critical findings count. */
export async function seriousFindings(page: Page, exclude: string[] = []): Promise<Finding[]> {
  await animationsDone(page)
  await page.addScriptTag({ path: AXE_PATH })
  const findings = await page.evaluate(async (skipped) => {
    type Node = { target: unknown[]; failureSummary?: string }
    type Run = (ctx: Document, opts: object) => Promise<{ violations: Array<{ id: string; impact: string | null; help: string; nodes: Node[] }> }>
    const axe = (window as unknown as { axe: { run: Run } }).axe
    const context = skipped.length ? { include: [document], exclude: skipped.map((selector) => [selector]) } : document
    const result = await axe.run(context as unknown as Document, { resultTypes: ['violations'] })
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.map((n) => `${n.target.join(' ')} — ${(n.failureSummary ?? '').replace(/\s+/g, ' ').trim()}`),
    }))
  }, exclude)
  return findings.filter((f) => f.impact === 'serious' || f.impact === 'critical')
}
