import { previewImage, setClipboardData, showToast } from '@/platform/runtime'
import { complianceLicences } from '@/account/compliance'

/** Copies a number or value; only a copy that worked is confirmed. */
export async function copyText(text: string): Promise<void> {
  try {
    await setClipboardData({ data: text })
  } catch {
    return
  }
  void showToast({ title: '已复制', icon: 'none' })
}

/** The preview runs over every licence picture, starting at the tapped one. */
export function previewLicence(index: number): void {
  previewImage({ urls: complianceLicences.map((licence) => licence.image), current: index }).catch(() => undefined)
}
