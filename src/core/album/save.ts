// Pictures to the phone's photo album through the shell's SaveImage plugin; in a plain browser
// the picture is offered as a download.
import { offerDownload } from '@/platform/runtime'
// straight from the modules that declare them: the shell barrel would tie this lazy module to the entry in a cycle
import { nativeBridge } from '@/platform/shell/bridge'
import { saveImage } from '@/platform/shell/services/saveImage'
import { isNativeApp } from '@/core/native'
import { explainPermission } from '@/core/permission'
import { readPicture } from './picture'

export const UPGRADE_TEXT = '当前版本暂不支持保存图片，请升级应用后重试'

function saveImageMissing(): boolean {
  try {
    return nativeBridge.isPluginAvailable('SaveImage') === false
  } catch {
    return false
  }
}

function failureText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message
  return typeof message === 'string' ? message : String(error)
}

/** Settles once the picture is saved; rejects with a user text (or the plugin's own failure). */
export async function saveImageToAlbum(picture: string, filename?: string): Promise<void> {
  const name = filename || `Olvara健康海报-${Date.now()}.png`
  if (!(await explainPermission('media'))) throw new Error('已取消保存')
  const { mime, base64 } = await readPicture(picture)
  if (!isNativeApp()) {
    offerDownload(`data:${mime};base64,${base64}`, name)
    return
  }
  if (saveImageMissing()) throw new Error(UPGRADE_TEXT)
  try {
    await saveImage.saveBase64({ base64, mime, filename: name })
  } catch (error) {
    if (/not implemented|unimplemented/i.test(failureText(error))) throw new Error(UPGRADE_TEXT)
    throw error
  }
}
