// A rendered health report to the album.
import { htmlToPngDataUrl } from './render'
import { saveImageToAlbum } from './save'

export async function saveReportHtmlToAlbum(html: string, filename?: string): Promise<void> {
  const picture = await htmlToPngDataUrl(html)
  await saveImageToAlbum(picture, filename || `健康报告-${Date.now()}.png`)
}
