// The invite poster as canvas drawing: its geometry from the window and its draw calls in CSS px.
import { textOf } from '@/core/http'
import type { DistributionPoster } from './types'
import type { SchemeMode } from './centre'

export interface PosterGeometry {
  /** Device pixels per canvas unit. */
  R: number
  W: number
  H: number
  /** The QR picture's side and top-left corner. */
  S: number
  X: number
  Y: number
  /** The code card's left, top and width. */
  L: number
  T: number
  CW: number
}

export function posterGeometry(windowWidth: number, pixelRatio?: number): PosterGeometry {
  const R = typeof pixelRatio === 'number' && pixelRatio > 0 ? pixelRatio : 2
  const W = 0.88 * windowWidth
  const H = 1.32 * W
  const S = Math.min(0.48 * W, 150)
  return { R, W, H, S, X: (W - S) / 2, Y: 0.24 * H, L: 0.07 * W, T: H - 150, CW: 0.86 * W }
}

export const LINK_MAX = 34

/** A long link is cut for the poster; the card and the copy keep it whole. */
export function drawnLink(poster: DistributionPoster, fallback: string): string {
  const link = textOf(poster.url) || textOf(poster.landingUrl) || fallback
  return link.length > LINK_MAX ? link.slice(0, 31) + '...' : link
}

export const posterCode = (poster: DistributionPoster | null): string => textOf(poster?.inviteCode).toUpperCase()

export function posterCaption(mode: SchemeMode, inviteActive: boolean): string {
  if (mode === 'LEGACY_TWO_TIER') return '注册并绑定邀请关系 · 推广收益按当前规则结算'
  if (inviteActive) return '邀请人每 3 位直属好友首次实付会员 · 获赠 30 天会员'
  return '注册并绑定邀请关系'
}

export const posterShareText = (poster: DistributionPoster | null, caption: string): string => {
  const code = textOf(poster?.inviteCode)
  return (code ? `我的邀请码：${code}，` : '') + caption
}

export const posterFileName = (poster: DistributionPoster | null, now: number): string => `Olvara健康邀请海报-${posterCode(poster) || now}.png`

/** The part of a 2D context the poster draws with. */
export type PosterPen = Pick<
  CanvasRenderingContext2D,
  'fillStyle' | 'strokeStyle' | 'lineWidth' | 'font' | 'textAlign' | 'beginPath' | 'closePath' | 'moveTo' | 'lineTo' | 'arc' | 'fill' | 'stroke' | 'fillRect' | 'fillText' | 'measureText' | 'drawImage' | 'createLinearGradient'
>

export interface PosterDrawing {
  poster: DistributionPoster
  caption: string
  /** The link drawn when the poster carries none. */
  fallbackLink: string
  /** The loaded QR picture; null when it failed or there is none. */
  qr: CanvasImageSource | null
}

const QUARTER = Math.PI / 2

/** A rectangle whose corners are quarter circles of radius r. */
function roundedRect(pen: PosterPen, x: number, y: number, w: number, h: number, r: number): void {
  pen.beginPath()
  pen.moveTo(x + r, y)
  pen.lineTo(x + w - r, y)
  pen.arc(x + w - r, y + r, r, -QUARTER, 0)
  pen.lineTo(x + w, y + h - r)
  pen.arc(x + w - r, y + h - r, r, 0, QUARTER)
  pen.lineTo(x + r, y + h)
  pen.arc(x + r, y + h - r, r, QUARTER, Math.PI)
  pen.lineTo(x, y + r)
  pen.arc(x + r, y + r, r, Math.PI, Math.PI + QUARTER)
  pen.closePath()
}

function fillRounded(pen: PosterPen, box: [number, number, number, number], r: number, colour: string): void {
  roundedRect(pen, ...box, r)
  pen.fillStyle = colour
  pen.fill()
}

function circle(pen: PosterPen, x: number, y: number, r: number, colour: string): void {
  pen.beginPath()
  pen.arc(x, y, r, 0, 2 * Math.PI)
  pen.fillStyle = colour
  pen.fill()
}

function text(pen: PosterPen, words: string, x: number, y: number, font: string, colour: string, align: CanvasTextAlign = 'center', maxWidth?: number): void {
  pen.font = font
  pen.fillStyle = colour
  pen.textAlign = align
  if (maxWidth === undefined) pen.fillText(words, x, y)
  else pen.fillText(words, x, y, maxWidth)
}

const WHITE = '#FFFFFF'
const BRAND = '#6C5CE7'
const CHIP = 'rgba(255,255,255,0.26)'
const GRADIENT: Array<[number, string]> = [
  [0, '#3D2E7A'],
  [0.25, '#5B4CC4'],
  [0.5, '#7C6CF0'],
  [0.75, '#A78BFA'],
  [1, '#C4B5FD'],
]

/** Draws the whole poster; text baselines sit at the given y. */
export function drawPoster(pen: PosterPen, g: PosterGeometry, d: PosterDrawing): void {
  const { W, H, S, X, Y, L, T, CW } = g
  const gradient = pen.createLinearGradient(0, 0, W, H)
  for (const [stop, colour] of GRADIENT) gradient.addColorStop(stop, colour)
  pen.fillStyle = gradient
  pen.fillRect(0, 0, W, H)

  circle(pen, W - 34, 64, 92, 'rgba(255,255,255,0.04)')
  circle(pen, 30, H - 220, 70, 'rgba(255,255,255,0.03)')
  circle(pen, W - 76, H - 26, 86, 'rgba(255,255,255,0.05)')

  fillRounded(pen, [28, 30, 24, 24], 12, 'rgba(255,255,255,0.95)')
  text(pen, 'O', 40, 47, 'bold 14px sans-serif', BRAND)
  text(pen, 'Olvara健康', 64, 48, 'bold 18px sans-serif', WHITE, 'left')
  // the tagline moves right only as far as a wider brand name needs, so the two never overlap
  const brandEnd = 64 + pen.measureText('Olvara健康').width + 8
  text(pen, '您的家庭健康守护伙伴', Math.max(124, brandEnd), 48, '12px sans-serif', 'rgba(255,255,255,0.58)', 'left')

  fillRounded(pen, [X - 14, Y - 14, S + 28, S + 28], 12, WHITE)
  if (d.qr) pen.drawImage(d.qr, X, Y, S, S)
  else if (textOf(d.poster.qrcode)) text(pen, '二维码加载失败', W / 2, Y + S / 2, '12px sans-serif', BRAND)

  text(pen, d.caption, W / 2, Y + S + 32, '13px sans-serif', 'rgba(255,255,255,0.62)', 'center', W - 40)

  fillRounded(pen, [L, T, CW, 106], 14, 'rgba(255,255,255,0.10)')
  roundedRect(pen, L, T, CW, 106, 12)
  pen.lineWidth = 1
  pen.strokeStyle = 'rgba(255,255,255,0.10)'
  pen.stroke()

  text(pen, '我的专属邀请码', W / 2, T + 28, 'bold 13px sans-serif', 'rgba(255,255,255,0.72)')
  text(pen, posterCode(d.poster) || '—', W / 2 - 22, T + 62, 'bold 22px monospace', WHITE)
  fillRounded(pen, [L + CW - 78, T + 42, 52, 28], 10, CHIP)
  text(pen, '复制', L + CW - 52, T + 61, 'bold 12px sans-serif', WHITE)
  text(pen, drawnLink(d.poster, d.fallbackLink), W / 2 - 12, T + 90, '11px sans-serif', 'rgba(255,255,255,0.44)')
  fillRounded(pen, [L + CW - 84, T + 74, 58, 24], 10, CHIP)
  text(pen, '复制链接', L + CW - 55, T + 90, 'bold 10px sans-serif', WHITE)
}
