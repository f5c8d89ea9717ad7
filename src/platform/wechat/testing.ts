// Test support of the WeChat layer, for unit tests only.
import { vi } from 'vitest'
import { __resetWechatSdkForTests } from './sdk'

export { __resetWechatSdkForTests }

/** A fresh SDK loader whose script tags are held off the page (happy-dom would fetch them), in the order added. */
export function holdSdkScripts(): HTMLScriptElement[] {
  __resetWechatSdkForTests()
  const scripts: HTMLScriptElement[] = []
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => {
    scripts.push(node as unknown as HTMLScriptElement)
    return node
  })
  return scripts
}
