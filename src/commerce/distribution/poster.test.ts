/*
 * Checks the invite poster at two levels: the geometry and drawing functions by what they send to
 * a recording 2D context, and the screen model by what it asks of mocked dependencies. The drawing
 * cases share one geometry, 330 by 435.6 at ratio 2, so their coordinates can be worked out by
 * hand. The model cases build a fresh world each, change its state, call show and then run the
 * action under test. Export waits on a timer, so those cases advance fake time, and they flush
 * microtasks where promises must settle without the clock moving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { drawnLink, drawPoster, posterFileName, posterGeometry, type PosterPen } from './posterDraw'
import { createPosterModel, type PosterDeps } from './poster'
import type { DistributionPoster } from './types'

/** A 2D context that writes down what is drawn, each text with the font and colour it got. */
function recordingPen(measured?: number) {
  // A call is kept as its name followed by its arguments, in drawing order, so tests can check
  // both what was drawn and what came before it.
  const calls: Array<[string, ...unknown[]]> = []
  const texts: Array<{ text: string; x: number; y: number; font: string; colour: unknown; align: string; maxWidth?: number }> = []
  const stops: Array<[number, string]> = []
  const pen = {
    fillStyle: '' as unknown,
    strokeStyle: '' as unknown,
    lineWidth: 0,
    font: '',
    textAlign: 'start',
    // The returned gradient writes its stops to a separate list, which keeps the indexes in the
    // call list free for drawing steps.
    createLinearGradient: (...args: number[]) => {
      calls.push(['gradient', ...args])
      return { addColorStop: (at: number, colour: string) => stops.push([at, colour]) }
    },
    /** As wide as `measured` says, else narrow enough for the tagline to keep its place. */
    measureText: () => ({ width: measured ?? 40 }),
    fillText: (text: string, x: number, y: number, maxWidth?: number) => {
      // Font, colour and alignment are read at the moment of the call, since the code under test
      // changes them on the same pen between texts. The maxWidth key is left out when no limit was
      // passed.
      texts.push({ text, x, y, font: String(pen.font), colour: pen.fillStyle, align: String(pen.textAlign), ...(maxWidth === undefined ? {} : { maxWidth }) })
    },
  } as Record<string, unknown>
  // Fill and stroke take no arguments here, so the style in force is appended as their first
  // entry; otherwise the colour of a shape would be lost once the pen's style changes.
  for (const name of ['beginPath', 'closePath', 'moveTo', 'lineTo', 'arc', 'fill', 'stroke', 'fillRect', 'drawImage']) {
    pen[name] = (...args: unknown[]) => calls.push([name, ...args, ...(name === 'fill' || name === 'stroke' ? [name === 'fill' ? pen.fillStyle : pen.strokeStyle] : [])])
  }
  // An arc is reduced to centre x, centre y and radius; its angles stay available in the raw call
  // list.
  const arcs = () => calls.filter((c) => c[0] === 'arc').map((c) => c.slice(1, 4) as number[])
  const fills = () => calls.filter((c) => c[0] === 'fill').map((c) => c[1])
  return { pen: pen as unknown as PosterPen, calls, texts, stops, arcs, fills, text: (t: string) => texts.find((e) => e.text === t) }
}

/**
 * Sizes are products of fractions such as 0.07 × 330, so they are compared to six decimals rather
 * than exactly.
 */
const close = (value: number, expected: number) => expect(value).toBeCloseTo(expected, 6)

describe('the poster geometry', () => {
  // Width 375 gives W = 0.88 × 375 = 330 and H = 1.32 × 330 = 435.6. The QR side is 0.48 W at
  // width 320, 135.168, but at 375 that share would be 158.4 and 150 is expected. X centres the
  // square, (330 − 150) / 2 = 90, and the PNG size is W and H times the ratio. A missing ratio
  // counts as 2.
  it.each([
    // width, ratio, W, H, S, X, Y, T, PNG width × height
    [375, 2, 330, 435.6, 150, 90, 104.544, 285.6, 660, 871.2],
    [320, 3, 281.6, 371.712, 135.168, 73.216, 89.21088, 221.712, 844.8, 1115.136],
    [375, undefined, 330, 435.6, 150, 90, 104.544, 285.6, 660, 871.2],
  ])('window %d at ratio %s', (width, ratio, W, H, S, X, Y, T, pngW, pngH) => {
    const g = posterGeometry(width, ratio)
    for (const [got, want] of [[g.W, W], [g.H, H], [g.S, S], [g.X, X], [g.Y, Y], [g.T, T], [g.W * g.R, pngW], [g.H * g.R, pngH]]) close(got, want)
    close(g.L, 0.07 * W)
    close(g.CW, 0.86 * W)
  })

  // The address prefix has 13 characters, so 27 more make 40, and the cut keeps 13 + 18 = 31
  // before the dots. The result is 34 characters long, the same length at which a link is still
  // left whole.
  it.each([
    ['a 40-character link is cut to 31 and "..."', { url: 'https://a.cn/' + 'x'.repeat(27) }, 'https://a.cn/' + 'x'.repeat(18) + '...'],
    ['a link of exactly 34 characters stays whole', { url: 'https://a.cn/' + 'x'.repeat(21) }, 'https://a.cn/' + 'x'.repeat(21)],
    ['no url: the landing link', { landingUrl: 'https://land.cn/x' }, 'https://land.cn/x'],
    ['neither: the default landing address', {}, 'https://default.cn/invite'],
  ])('%s', (_name, poster, drawn) => {
    expect(drawnLink(poster, 'https://default.cn/invite')).toBe(drawn)
  })

  // The second argument is a time in milliseconds that shows up in the name only when there is no
  // code, which is why the first case can pass 1.
  it('names the file by the code in upper case, or by the time without one', () => {
    expect(posterFileName({ inviteCode: 'olv3mnpa' }, 1)).toBe('Olvara健康邀请海报-OLV3MNPA.png')
    expect(posterFileName({}, 1767000000000)).toBe('Olvara健康邀请海报-1767000000000.png')
  })
})

describe('drawing the poster', () => {
  // This geometry matches the first row of the table above: W 330, H 435.6, S 150, X 90, Y 104.544
  // and T 285.6.
  const g = posterGeometry(375, 2)
  // A case that passes no measured width gets the pen's 40 px, and one that passes no picture gets
  // null, as if the QR image had not been loaded.
  const draw = (poster: DistributionPoster, qr: CanvasImageSource | null = null, measured?: number) => {
    const r = recordingPen(measured)
    drawPoster(r.pen, g, { poster, caption: '注册并绑定邀请关系', fallbackLink: 'https://default.cn/invite', qr })
    return r
  }

  it('paints the gradient over the whole canvas, the three soft circles and the brand row', () => {
    const r = draw({ inviteCode: 'olv3mnpa', url: 'https://h5.cn/i' })
    // The first two calls are checked by index because the background has to be painted before
    // anything else, or it would cover the rest.
    expect(r.calls[0]).toEqual(['gradient', 0, 0, 330, 435.6])
    expect(r.stops).toEqual([[0, '#3D2E7A'], [0.25, '#5B4CC4'], [0.5, '#7C6CF0'], [0.75, '#A78BFA'], [1, '#C4B5FD']])
    expect(r.calls[1]).toEqual(['fillRect', 0, 0, 330, 435.6])
    // Rounded corners are drawn with arcs too, so the soft circles are picked out by an end angle
    // of 2π, the sixth entry of a recorded arc call.
    const full = r.arcs().filter((a) => r.calls.some((c) => c[0] === 'arc' && c[1] === a[0] && c[2] === a[1] && c[5] === 2 * Math.PI))
    expect(full.slice(0, 3)).toEqual([[296, 64, 92], [30, 215.6, 70], [254, 409.6, 86]].map(([x, y, rad]) => [x, expect.closeTo(y, 6), rad]))
    expect(r.fills().slice(0, 3)).toEqual(['rgba(255,255,255,0.04)', 'rgba(255,255,255,0.03)', 'rgba(255,255,255,0.05)'])
    expect(r.text('O')).toMatchObject({ x: 40, y: 47, font: 'bold 14px sans-serif', colour: '#6C5CE7', align: 'center' })
    expect(r.text('Olvara健康')).toMatchObject({ x: 64, y: 48, font: 'bold 18px sans-serif', align: 'left' })
    expect(r.text('您的家庭健康守护伙伴')).toMatchObject({ x: 124, y: 48, font: '12px sans-serif', colour: 'rgba(255,255,255,0.58)', align: 'left' })
  })

  // The brand name starts at x 64 and the tagline follows 8 px after it: 64 + 100 + 8 = 172. At
  // width 40 the sum is 112, so the minimum of 124 applies, and 52 is the width at which both give
  // 124.
  it('moves the tagline right of a brand name wider than 52 px, never left of 124', () => {
    expect(draw({}, null, 100).text('您的家庭健康守护伙伴')?.x).toBe(172)
    expect(draw({}, null, 40).text('您的家庭健康守护伙伴')?.x).toBe(124)
  })

  it('draws the disc as a rounded square whose corners are quarter circles', () => {
    // The first three arcs are the soft circles, so the disc starts at index 3. With a radius of
    // half the side, the four corner centres fall together at (28 + 12, 30 + 12) = (40, 42).
    const r = draw({})
    // the brand disc: 24 × 24 at (28, 30), radius 12
    expect(r.arcs().slice(3, 7)).toEqual([
      [40, 42, 12],
      [40, 42, 12],
      [40, 42, 12],
      [40, 42, 12],
    ])
  })

  it('puts the QR picture at (X, Y) scaled to S on its white card, the caption squeezed below it', () => {
    // A plain tagged object is enough as a picture, because the recording pen only notes what it
    // was handed.
    const qr = { tag: 'qr' } as unknown as CanvasImageSource
    const r = draw({ qrcode: 'data:image/png;base64,QQ==' }, qr)
    expect(r.calls.find((c) => c[0] === 'drawImage')).toEqual(['drawImage', qr, 90, expect.closeTo(104.544, 6), 150, 150])
    expect(r.fills()).toContain('#FFFFFF')
    const caption = r.text('注册并绑定邀请关系')!
    // The caption is centred on 330 / 2 = 165, and its limit of 290 leaves 20 px free on either
    // side. The canvas squeezes a longer text into that width instead of letting it run off the
    // poster.
    expect(caption).toMatchObject({ x: 165, font: '13px sans-serif', colour: 'rgba(255,255,255,0.62)', maxWidth: 290 })
    close(caption.y, 104.544 + 150 + 32)
    expect(r.text('二维码加载失败')).toBeUndefined()
  })

  it('writes "二维码加载失败" where a QR picture could not be drawn', () => {
    // The poster does have a QR address here, but no loaded picture came with it, so the drawing
    // shows the notice in place of the image.
    const r = draw({ qrcode: 'https://cdn.cn/qr.png' }, null)
    expect(r.calls.some((c) => c[0] === 'drawImage')).toBe(false)
    const failed = r.text('二维码加载失败')!
    expect(failed).toMatchObject({ x: 165, font: '12px sans-serif', colour: '#6C5CE7' })
    // Half of the 150 px square puts the notice at its middle, 104.544 + 75 = 179.544.
    close(failed.y, 104.544 + 75)
  })

  it('lays out the code card from its top T = H − 150', () => {
    const r = draw({ inviteCode: 'olv3mnpa', url: 'https://h5.olvara-health.cn/invite?inviteCode=OLV3MNPA' })
    const T = 285.6
    const at = (t: string) => {
      const e = r.text(t)!
      // Heights are returned relative to T, so the expected numbers below are offsets inside the
      // code card and not positions on the poster.
      return [e.x, e.y - T, e.font, e.colour]
    }
    const near = (x: number, dy: number, font: string, colour: string) => [expect.closeTo(x, 6), expect.closeTo(dy, 6), font, colour]
    expect(at('我的专属邀请码')).toEqual(near(165, 28, 'bold 13px sans-serif', 'rgba(255,255,255,0.72)'))
    // The code arrives in lower case and is drawn in upper case.
    expect(at('OLV3MNPA')).toEqual(near(143, 62, 'bold 22px monospace', '#FFFFFF'))
    // L + CW = 0.93 W = 306.9
    expect(at('复制')).toEqual(near(254.9, 61, 'bold 12px sans-serif', '#FFFFFF'))
    // The link is longer than 34 characters, so its first 31 are drawn, ending in "inv", followed
    // by the dots.
    expect(at('https://h5.olvara-health.cn/inv...')).toEqual(near(153, 90, '11px sans-serif', 'rgba(255,255,255,0.44)'))
    expect(at('复制链接')).toEqual(near(251.9, 90, 'bold 10px sans-serif', '#FFFFFF'))
    const stroke = r.calls.find((c) => c[0] === 'stroke')!
    expect(stroke[1]).toBe('rgba(255,255,255,0.10)')
    // the card is filled with radius 14 and stroked with radius 12 on the same box
    const L = 23.1
    // A left corner's centre lies one radius in from the card's edge, so x is 37.1 for the filled
    // shape and 35.1 for the stroked one. Selecting by these values finds the card's corners among
    // the other arcs.
    const arcs = r.arcs().filter((a) => Math.abs(a[0] - (L + 14)) < 1e-6 || Math.abs(a[0] - (L + 12)) < 1e-6)
    expect(arcs.map((a) => a[2])).toEqual(expect.arrayContaining([14, 12]))
  })

  it('draws "—" for a poster without a code', () => {
    expect(draw({}).text('—')).toBeDefined()
  })
})

/**
 * Ten microtask turns let chained promises settle while the fake clock stands still, so a test can
 * look at the state between drawing and export.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/**
 * Builds a model with its dependencies mocked. The API mocks read the state object when they are
 * called, so a test can change the poster, summary or referral after the model exists and the next
 * request sees it.
 */
function world(overrides: Partial<PosterDeps> = {}) {
  const pen = recordingPen()
  const state = {
    poster: { inviteCode: 'olv3mnpa', url: 'https://h5.cn/invite?c=OLV3MNPA', qrcode: 'data:image/png;base64,QQ==' } as DistributionPoster | null,
    summary: {} as Record<string, unknown>,
    referral: {} as Record<string, unknown>,
    parent: null as unknown,
    png: 'data:image/png;base64,UE5H',
  }
  // The typed code carries spaces on both sides so that the binding test can prove it is trimmed.
  const feedback = { toast: vi.fn(), showMask: vi.fn(), hideMask: vi.fn(), confirm: vi.fn(async () => ({ confirmed: true, text: ' OLV8K2Q9 ' })) }
  // Both share sheets are unavailable by default, which sends a share straight to copying unless a
  // case turns one on.
  const share = { nativeCanShare: vi.fn(async () => false), nativeShare: vi.fn(), webCanShare: vi.fn(() => false), webShare: vi.fn(), copy: vi.fn(async () => undefined) }
  const api = {
    poster: vi.fn(async () => state.poster),
    summary: vi.fn(async () => state.summary),
    referralMembership: vi.fn(async () => state.referral),
    bind: vi.fn(async (_code: string, _quiet?: boolean) => ({ bound: true, parentNickname: '王阿姨' })),
  }
  // Every drawing gets the same pen, so its recorded calls and texts pile up over redraws.
  const prepare = vi.fn(() => pen.pen)
  const exportPng = vi.fn(() => state.png)
  const deps: PosterDeps = {
    api: api as unknown as PosterDeps['api'],
    parentDealerId: () => state.parent,
    system: () => ({ windowWidth: 375, pixelRatio: 2 }),
    surface: () => ({ prepare, exportPng }),
    loadImage: vi.fn(async () => ({}) as CanvasImageSource),
    fallbackLink: 'https://default.cn/invite',
    feedback,
    share,
    save: vi.fn(async () => undefined),
    saveFailed: vi.fn(),
    warn: vi.fn(),
    // This wait runs on setTimeout, so under fake timers it ends only when the test moves the
    // clock. Awaiting a model call that depends on it, without advancing time, would hang the
    // test.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    nextRender: async () => undefined,
    now: () => 1767000000000,
    poll: { start: vi.fn(), stop: vi.fn() },
    ...overrides,
  }
  // The mocks returned here are the default ones. A dependency replaced through overrides has to
  // be checked on deps.
  return { state, deps, api, feedback, share, pen, prepare, exportPng, model: createPosterModel(deps) }
}

describe('the poster screen', () => {
  // Fake timers are installed before a test builds its world and real ones come back afterwards,
  // so no case leaves a stopped clock to the next.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('on show restarts the poll, loads, detects the mode, then draws and exports 200 ms later at the pixel ratio', async () => {
    const w = world()
    await w.model.show()
    expect(w.deps.poll.stop).toHaveBeenCalled()
    expect(w.deps.poll.start).toHaveBeenCalled()
    expect(w.model.loading.value).toBe(false)
    expect(w.api.referralMembership).toHaveBeenCalledWith(1, 1)
    // Show resolves before the poster is drawn, so the microtasks are flushed to reach the
    // drawing. The export still waits for its 200 ms, which is why it must not have been called
    // yet.
    await flush()
    expect(w.prepare).toHaveBeenCalledWith(expect.objectContaining({ W: 330, R: 2 }))
    expect(w.model.size.value.width).toBe(330)
    expect(w.exportPng).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(w.model.exported.value).toBe(w.state.png)
  })

  it('a failed poster request leaves no poster and draws nothing', async () => {
    const w = world()
    w.api.poster.mockRejectedValueOnce(new Error('500'))
    await w.model.show()
    // All timers are run before the check, so a drawing that was merely delayed would be caught as
    // well.
    await vi.runAllTimersAsync()
    expect(w.model.poster.value).toBeNull()
    expect(w.prepare).not.toHaveBeenCalled()
  })

  it('a refused export clears the image; a failing canvas only reaches the console', async () => {
    const w = world()
    // The export keeps throwing for the rest of the test. Show must still resolve, with an empty
    // image as the one trace of the refusal.
    w.exportPng.mockImplementation(() => {
      throw new Error('tainted')
    })
    await w.model.show()
    await vi.runAllTimersAsync()
    expect(w.model.exported.value).toBe('')
    w.prepare.mockImplementation(() => {
      throw new Error('no 2d')
    })
    // The canvas itself fails now. Awaiting the call also proves that render swallows the error,
    // since a rejection would end the test here.
    await w.model.render()
    expect(w.deps.warn).toHaveBeenCalledWith('[poster] render fail', expect.any(Error))
  })

  // The reward caption needs enabled to be the boolean true, so the string 'true' gives the plain
  // one. When the referral answer names no mode, the summary's mode decides. The commission entry
  // shows for the two-tier mode and also without a scheme when the summary holds past income.
  it.each([
    ['two-tier', { effectiveMode: 'LEGACY_TWO_TIER' }, {}, '注册并绑定邀请关系 · 推广收益按当前规则结算', true],
    ['invite reward on', { effectiveMode: 'REFERRAL_REWARD', enabled: true }, {}, '邀请人每 3 位直属好友首次实付会员 · 获赠 30 天会员', false],
    ['reward scheme, not enabled', { effectiveMode: 'REFERRAL_REWARD', enabled: 'true' }, {}, '注册并绑定邀请关系', false],
    ['the summary names the mode', {}, { effectiveMode: 'LEGACY_TWO_TIER' }, '注册并绑定邀请关系 · 推广收益按当前规则结算', true],
    ['no scheme but income history', { effectiveMode: 'NONE' }, { byStatus: [{ fen: 5 }] }, '注册并绑定邀请关系', true],
  ])('%s: caption and the commission entry', async (_name, referral, summary, caption, commission) => {
    const w = world()
    w.state.referral = referral
    w.state.summary = summary
    await w.model.show()
    expect(w.model.caption.value).toBe(caption)
    expect(w.model.commissionShown.value).toBe(commission)
  })

  it('runs one mode detection for callers that meet, and reports a change once', async () => {
    const w = world()
    w.state.referral = { effectiveMode: 'REFERRAL_REWARD', enabled: true }
    // Both callers start before the first detection has finished, so they share one run and both
    // learn of the change. The later call finds the same mode again and reports false.
    const [a, b] = await Promise.all([w.model.detectMode(), w.model.detectMode()])
    expect([a, b]).toEqual([true, true])
    expect(w.api.summary).toHaveBeenCalledTimes(1)
    expect(await w.model.detectMode()).toBe(false)
  })

  it('the poll redraws with the new caption when the mode turned', async () => {
    const w = world()
    await w.model.show()
    await vi.runAllTimersAsync()
    w.state.referral = { effectiveMode: 'REFERRAL_REWARD', enabled: true }
    // The tick is not awaited yet because its redraw waits on the fake clock. After the flush the
    // old image is already gone, so an outdated caption cannot be saved in the meantime.
    const tick = w.model.tick()
    await flush()
    expect(w.model.exported.value).toBe('')
    await vi.runAllTimersAsync()
    await tick
    // The pen still holds the texts of the first drawing, so this looks for the new caption among
    // them rather than comparing the whole list.
    expect(w.pen.texts.map((t) => t.text)).toContain('邀请人每 3 位直属好友首次实付会员 · 获赠 30 天会员')
    expect(w.model.exported.value).toBe(w.state.png)
    w.model.hide()
    // One stop comes from show, which clears a running poll before starting it, and the other from
    // hide.
    expect(w.deps.poll.stop).toHaveBeenCalledTimes(2)
  })

  describe('saving', () => {
    it('saves the exported picture under the code\'s name and toasts success', async () => {
      const w = world()
      await w.model.show()
      await vi.runAllTimersAsync()
      await w.model.save()
      expect(w.feedback.showMask).toHaveBeenCalledWith('保存中…')
      expect(w.deps.save).toHaveBeenCalledWith(w.state.png, 'Olvara健康邀请海报-OLV3MNPA.png')
      expect(w.feedback.hideMask).toHaveBeenCalled()
      expect(w.feedback.toast).toHaveBeenCalledWith('海报已保存到相册', 'success')
    })

    it('draws again first when nothing was exported, and falls back to the QR picture when the export fails', async () => {
      const w = world()
      await w.model.show()
      w.exportPng.mockImplementation(() => {
        throw new Error('tainted')
      })
      // No timer has run since show, so nothing is exported yet and save has to draw for itself.
      // That makes two drawings, show's and save's own, and the save is awaited only after the
      // timers have run.
      const saving = w.model.save()
      await vi.runAllTimersAsync()
      await saving
      expect(w.prepare).toHaveBeenCalledTimes(2)
      // With the export refused, the poster's own QR image is saved in its place under the usual
      // file name.
      expect(w.deps.save).toHaveBeenCalledWith('data:image/png;base64,QQ==', 'Olvara健康邀请海报-OLV3MNPA.png')
    })

    it('without any picture fails with "海报加载中，请稍后"; without a poster it only toasts', async () => {
      // Without a drawing surface there is no export, and this poster has no QR image to fall back
      // on, so the save fails after the mask was shown and the mask must be taken down again.
      const w = world({ surface: () => null })
      w.state.poster = { inviteCode: '' }
      await w.model.show()
      const saving = w.model.save()
      await vi.runAllTimersAsync()
      await saving
      expect(w.deps.saveFailed).toHaveBeenCalledWith(expect.objectContaining({ message: '海报加载中，请稍后' }))
      expect(w.feedback.hideMask).toHaveBeenCalled()
      // With no poster at all the save stops before the mask and answers with a toast, not through
      // the failure handler.
      const empty = world()
      empty.state.poster = null
      await empty.model.show()
      await empty.model.save()
      expect(empty.feedback.toast).toHaveBeenCalledWith('海报加载中，请稍后')
      expect(empty.feedback.showMask).not.toHaveBeenCalled()
    })

    it('hands an album failure to the shared answer', async () => {
      const denied = new Error('permission denied')
      const w = world({ save: vi.fn(async () => Promise.reject(denied)) })
      await w.model.show()
      await vi.runAllTimersAsync()
      await w.model.save()
      // The handler receives the very error the album raised, so it can tell a denied permission
      // from other failures.
      expect(w.deps.saveFailed).toHaveBeenCalledWith(denied)
      expect(w.feedback.toast).not.toHaveBeenCalledWith('海报已保存到相册', 'success')
    })
  })

  describe('sharing and copying', () => {
    it('without a link stops with "邀请链接生成中，请稍后"', async () => {
      const w = world()
      // The fallback link in the dependencies serves the drawing; sharing does not use it and
      // stops when the poster has no link of its own.
      w.state.poster = { inviteCode: 'A1' }
      await w.model.show()
      await w.model.share()
      expect(w.feedback.toast).toHaveBeenCalledWith('邀请链接生成中，请稍后')
      expect(w.share.copy).not.toHaveBeenCalled()
    })

    it('copies title, text and link when no sheet takes it', async () => {
      const w = world()
      await w.model.show()
      await w.model.share()
      // Title, text and link are joined by line breaks, and the code keeps the lower case it was
      // received in, unlike on the drawn poster.
      expect(w.share.copy).toHaveBeenCalledWith('邀请你加入Olvara健康\n我的邀请码：olv3mnpa，注册并绑定邀请关系\nhttps://h5.cn/invite?c=OLV3MNPA')
      expect(w.feedback.toast).toHaveBeenCalledWith('已复制邀请文案，可粘贴到任意 IM')
    })

    it('a web share ends it; a cancel there is silent; another failure is logged and copies', async () => {
      const w = world()
      w.share.webCanShare.mockReturnValue(true)
      await w.model.show()
      await w.model.share()
      expect(w.share.webShare).toHaveBeenCalledWith({ title: '邀请你加入Olvara健康', text: '我的邀请码：olv3mnpa，注册并绑定邀请关系', url: 'https://h5.cn/invite?c=OLV3MNPA' })
      // An error named AbortError means the user closed the sheet, so it must neither copy nor
      // bother them with a message.
      w.share.webShare.mockRejectedValueOnce(Object.assign(new Error('Share canceled'), { name: 'AbortError' }))
      await w.model.share()
      expect(w.share.copy).not.toHaveBeenCalled()
      w.share.webShare.mockRejectedValueOnce(new Error('boom'))
      await w.model.share()
      expect(w.deps.warn).toHaveBeenCalledWith('[share] fail', expect.any(Error))
      // The count covers all three shares, so the single copy comes from the last failure.
      expect(w.share.copy).toHaveBeenCalledTimes(1)
    })

    it('copies the code as received and the link; no code copies nothing', async () => {
      const w = world()
      await w.model.show()
      await w.model.copyCode()
      await w.model.copyLink()
      // The complete call lists are compared, so an extra copy or an unexpected toast during show
      // would fail the test too.
      expect(w.share.copy.mock.calls).toEqual([['olv3mnpa'], ['https://h5.cn/invite?c=OLV3MNPA']])
      expect(w.feedback.toast.mock.calls).toEqual([['邀请码已复制', 'success'], ['链接已复制', 'success']])
      w.state.poster = {}
      await w.model.show()
      await w.model.copyCode()
      // The count stays at two because a poster without a code leaves nothing to copy.
      expect(w.share.copy).toHaveBeenCalledTimes(2)
    })
  })

  describe('binding a superior', () => {
    it('binds the trimmed code quietly and shows the superior', async () => {
      const w = world()
      await w.model.show()
      await w.model.bind()
      expect(w.feedback.confirm).toHaveBeenCalledWith(expect.objectContaining({ title: '绑定上级邀请码', editable: true, placeholder: '请输入 8 位邀请码', confirmText: '绑定', cancelText: '取消' }))
      // The second argument asks for a quiet request, and the model words failures in its own
      // toast, as the cases below show.
      expect(w.api.bind).toHaveBeenCalledWith('OLV8K2Q9', true)
      expect(w.feedback.showMask).toHaveBeenCalledWith('绑定中…')
      expect(w.feedback.toast).toHaveBeenCalledWith('已绑定到 王阿姨', 'success')
      expect(w.model.hasSuperior.value).toBe(true)
      // Once a superior is known, another attempt is answered with a toast.
      await w.model.bind()
      expect(w.feedback.toast).toHaveBeenLastCalledWith('已绑定上级，不可重复绑定')
    })

    // The third column replaces what the dialog returns and the fourth what the server answers;
    // null keeps the successful default. A request error's own message is shown as it is, while a
    // plain refusal gets a general text.
    it.each([
      ['an empty text', () => ({ confirmed: true, text: '  ' }), null, '邀请码不能为空'],
      ['a refusal', null, async () => ({ bound: false }), '绑定失败，请稍后再试'],
      ['a failed request with a message', null, async () => Promise.reject(Object.assign(new Error('邀请码不存在，请核对后重试'), { name: 'RequestError' })), '邀请码不存在，请核对后重试'],
    ])('%s toasts its text', async (_name, typed, answer, toast) => {
      const w = world()
      if (typed) w.feedback.confirm.mockImplementationOnce(async () => typed())
      if (answer) w.api.bind.mockImplementationOnce(answer as never)
      await w.model.show()
      await w.model.bind()
      expect(w.feedback.toast).toHaveBeenLastCalledWith(toast)
      expect(w.model.hasSuperior.value).toBe(false)
      // The busy flag must drop after a failure as well, or a further attempt would be ignored as
      // a repeated tap.
      expect(w.model.binding.value).toBe(false)
    })

    it('a second "绑定" while one runs is ignored; "取消" sends nothing', async () => {
      const w = world()
      let release: (v: { bound: boolean; parentNickname: string }) => void = () => undefined
      // The bind request stays open until the test calls release, which holds the first attempt in
      // progress while the second is made.
      w.api.bind.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
      await w.model.show()
      const first = w.model.bind()
      // The flush carries the first attempt past its dialog to the request; before that, release
      // would still be the empty placeholder.
      await flush()
      await w.model.bind()
      expect(w.api.bind).toHaveBeenCalledTimes(1)
      release({ bound: true, parentNickname: '王阿姨' })
      await first
      const other = world()
      // The cancelled dialog still returns a text, which shows that the confirmed flag decides and
      // not the input.
      other.feedback.confirm.mockResolvedValueOnce({ confirmed: false, text: 'X' })
      await other.model.bind()
      expect(other.api.bind).not.toHaveBeenCalled()
    })

    it('a profile with a superior id shows "我的上级" without a nickname; the summary fills it in', async () => {
      const w = world()
      // An id in the profile is enough to count as bound, but it brings no nickname, so the
      // superior stays null until a summary supplies one.
      w.state.parent = 7
      await w.model.show()
      expect(w.model.hasSuperior.value).toBe(true)
      expect(w.model.superior.value).toBeNull()
      w.state.summary = { parentNickname: '王阿姨', bindAt: '2026-03-01T10:00:00+08:00' }
      await w.model.detectMode()
      // The binding time is cut to its date.
      expect(w.model.bindLine.value).toBe('2026-03-01 已绑定')
    })
  })
})
