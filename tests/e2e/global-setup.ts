// Before any test: a server already on the tests' port is used only when it is the stand-in
// serving this checkout's stand-in build; another app, or another checkout's build, would make
// tests pass or fail for reasons that are not this code's.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { FullConfig } from '@playwright/test'
import { checkStandInServer } from '../../scripts/e2e-server-check'

export default async function checkServer(config: FullConfig): Promise<void> {
  const base = config.projects[0]?.use.baseURL
  if (!base) return
  const root = config.configFile ? path.dirname(config.configFile) : process.cwd()
  await checkStandInServer(base, readFileSync(path.join(root, 'dist-standin', 'index.html'), 'utf8'))
}
