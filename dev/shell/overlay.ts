/**
 * Draws a fixed full-page notice whose element id doubles as the marker that it is already shown.
 */
const OVERLAY_ID = 'kx-sim-shell-exited'

/** Covers the page after exitApp so screenshots show the app is gone. */
export function showExitOverlay(doc: Document | undefined): void {
  // Does nothing without a document, and a repeated exit finds the first overlay by id instead of
  // stacking a second one.
  if (!doc || doc.getElementById(OVERLAY_ID)) return
  const mask = doc.createElement('div')
  mask.id = OVERLAY_ID
  mask.setAttribute('role', 'status')
  mask.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;' +
    'background:rgba(15,23,42,0.72);font-family:"PingFang SC","Helvetica Neue","Microsoft YaHei",sans-serif;'
  const card = doc.createElement('div')
  card.textContent = '应用已退出（模拟）'
  card.style.cssText =
    'padding:14px 24px;border-radius:12px;background:#fff;color:#1f2d3d;font-size:15px;' +
    'box-shadow:0 8px 24px rgba(0,0,0,0.18);letter-spacing:0.5px;'
  mask.appendChild(card)
  ;(doc.body ?? doc.documentElement).appendChild(mask)
}
