// A health report drawn into a PNG in an off-screen frame. The frame runs no script of the
// report (sandboxed without scripts), so the app may read its document to draw it.
import { canMountHiddenFrame, getSystemInfoSync, mountHiddenFrame } from '@/platform/runtime'
import { stripReportActionButtons } from './strip'

export const RENDER_TIMEOUT_MS = 15000

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

function scale(): number {
  try {
    const ratio = getSystemInfoSync().pixelRatio
    return typeof ratio === 'number' && ratio > 0 ? Math.min(2, ratio) : 2
  } catch {
    return 2
  }
}

export async function htmlToPngDataUrl(html: string): Promise<string> {
  if (!canMountHiddenFrame()) throw new Error('当前环境不支持保存图片')
  if (!html || html.trim() === '') throw new Error('报告内容为空')
  const frame = mountHiddenFrame({ srcdoc: stripReportActionButtons(html), sandbox: 'allow-same-origin', width: 390, height: 900 })
  try {
    const outcome = await frame.loaded(RENDER_TIMEOUT_MS)
    if (outcome === 'timeout') throw new Error('报告渲染超时')
    if (outcome === 'error') throw new Error('报告加载失败')
    const doc = frame.document()
    if (!doc?.body) throw new Error('报告文档无效')
    for (const el of Array.from(doc.querySelectorAll<HTMLElement>('.btn'))) el.style.setProperty('display', 'none', 'important')
    const target = doc.getElementById('report') ?? doc.body
    await sleep(120)
    const width = Math.max(target.scrollWidth, target.clientWidth, 320)
    const height = Math.max(target.scrollHeight, target.clientHeight, 100)
    frame.resize(width, height + 40)
    await sleep(60)
    const { default: html2canvas } = await import('html2canvas-pro')
    const canvas = await html2canvas(target, {
      backgroundColor: '#ffffff',
      scale: scale(),
      // pictures of other hosts come with CORS or not at all, so the canvas stays exportable
      useCORS: true,
      allowTaint: false,
      logging: false,
      width,
      height,
      windowWidth: width,
      windowHeight: height,
      scrollX: 0,
      scrollY: 0,
    })
    const dataUrl = canvas.toDataURL('image/png')
    if (dataUrl.length < 64) throw new Error('生成图片失败')
    return dataUrl
  } finally {
    frame.remove()
  }
}
