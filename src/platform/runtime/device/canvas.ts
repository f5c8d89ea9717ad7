import { loadImage } from './loadImage'

/**
 * Sizes a canvas to `width` × `height` CSS px at `ratio` device pixels per px and hands back its
 * 2D context scaled so that drawing is in CSS px. Resizing clears what the canvas held.
 */
export function prepareCanvas(canvas: HTMLCanvasElement, width: number, height: number, ratio: number): CanvasRenderingContext2D {
  canvas.width = Math.round(width * ratio)
  canvas.height = Math.round(height * ratio)
  canvas.style.width = `${width}px`
  canvas.style.height = `${height}px`
  const context = canvas.getContext('2d')
  if (!context) throw new Error('canvas 2d unavailable')
  context.setTransform(ratio, 0, 0, ratio, 0, 0)
  return context
}

/**
 * A picture to draw on a canvas. A remote one is asked for with CORS first, so the canvas stays
 * exportable; a host that refuses CORS still gets it drawn, and the export then fails instead.
 */
export function loadCanvasImage(src: string): Promise<HTMLImageElement> {
  if (/^(data|blob):/i.test(src)) return loadImage(src)
  return loadImage(src, 'anonymous').catch(() => loadImage(src))
}

/** The canvas as a PNG data address at its own pixel size; throws when a foreign picture tainted it. */
export const canvasToPng = (canvas: HTMLCanvasElement): string => canvas.toDataURL('image/png', 1)
