import { afterEach, describe, expect, it, vi } from 'vitest'
import { removeStorageSync, setStorageSync } from '@/platform/runtime'
import { hasPrivacyConsent, PRIVACY_CONSENT_KEY } from '@/pages/launch/consent'
import { APP_PREFIX } from '@/platform/runtime/storage/codec'
import { aheadScript, entryWatchScript, frameCss, frameMarkup, frameScript, LOAD_FAILED_TEXT } from './first-screen-plugin'
import { rulesScopedTo, scopeIdsIn } from './first-frame/scopedCss'

const OPTIONS = {
  frameId: 'kx-first-frame',
  consentStorageKey: APP_PREFIX + PRIVACY_CONSENT_KEY,
  oemHost: 'h5.partner.example',
  screen: 'src/pages/launch/index.vue',
  nextScreen: 'src/pages/index/index.vue',
  choiceGlobal: '__kxFirstFrame',
  choices: { '.agree': 'agree', '.refuse': 'refuse' },
  closes: ['agree'],
}

const ENTRY_GLOBAL = '__kxEntry'
const HOME = { js: ['/assets/home.js'], css: ['/assets/home.css'] }

interface Kept {
  choice: string | null
  listener: ((choice: string) => void) | null
  failed: boolean
  onFailed: (() => void) | null
  arrived: boolean
  onArrived: (() => void) | null
}
const kept = () => (window as unknown as Record<string, Kept>).__kxFirstFrame

function runFrameScript(hash = '', beforeFrame?: () => void) {
  document.head.innerHTML = ''
  document.body.innerHTML = `<div id="kx-first-frame" aria-hidden="true" hidden>
    <div class="launch" data-kx-ff-card><div role="dialog"><button class="refuse">不同意</button><button class="agree">同意并继续</button></div></div>
    <div data-kx-ff-screen="kx-ff--home" hidden></div>
  </div>
  <template id="kx-ahead-css"><style data-kx-href="/assets/home.css">.home{color:red}</style></template>`
  history.replaceState(null, '', '/' + hash)
  new Function(entryWatchScript(OPTIONS.choiceGlobal, ENTRY_GLOBAL))()
  new Function(aheadScript(OPTIONS, HOME))()
  beforeFrame?.()
  new Function(frameScript(OPTIONS, 'pages/launch/index'))()
  const frame = document.getElementById('kx-first-frame')
  const home = frame?.querySelector<HTMLElement>('[data-kx-ff-screen]')
  return {
    frame: !!frame,
    card: !!frame?.querySelector('[role="dialog"]'),
    home: !!home && !home.hidden,
    shown: !!frame && !frame.hidden,
  }
}

const frameEl = () => document.getElementById('kx-first-frame') as HTMLElement
const tap = (selector: string) => frameEl().querySelector<HTMLElement>(selector)?.click()

afterEach(() => {
  removeStorageSync(PRIVACY_CONSENT_KEY)
  localStorage.clear()
  history.replaceState(null, '', '/')
})

describe('the first frame script', () => {
  // Whatever the launch screen takes for consent, the host page must too: the card it paints
  // is the card the app then shows, or the home frame.
  it.each<[string, unknown]>([
    ['nothing stored', undefined],
    ['a time', 1767225600000],
    ['zero', 0],
    ['"0"', '0'],
    ['an empty text', ''],
    ['false', false],
    ['true', true],
    ['null', null],
    ['a text', 'yes'],
    ['a time as digits', '1767225600000'],
    ['a negative time', -5],
    ['a time in 2100', 4102444800000],
    ['1e308', 1e308],
  ])('agrees with the launch screen on consent: %s', (_name, value) => {
    if (value !== undefined) setStorageSync(PRIVACY_CONSENT_KEY, value)
    const consented = hasPrivacyConsent()
    expect(runFrameScript()).toEqual({ frame: true, card: !consented, home: consented, shown: true })
  })

  it('asks ahead for the next screen only when consent is stored, at once', () => {
    const links = () => [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.hasAttribute('disabled') ? 'disabled' : null, l.getAttribute('href')])
    const sheets = () => [...document.head.querySelectorAll('style')].map((s) => s.textContent)
    const runEntry = () => {
      const script = document.createElement('script')
      script.type = 'module'
      document.head.appendChild(script)
      script.dispatchEvent(new Event('load'))
    }
    runFrameScript()
    runEntry()
    expect(links()).toEqual([])
    expect(sheets()).toEqual([])
    expect(document.getElementById('kx-ahead-css')).not.toBeNull()
    setStorageSync(PRIVACY_CONSENT_KEY, 1767225600000)
    // home does not wait for the session: its files go out beside the entry's, its sheets are in the page
    const asked = [
      ['modulepreload', null, '/assets/home.js'],
      ['stylesheet', 'disabled', '/assets/home.css'],
    ]
    runFrameScript()
    expect(links()).toEqual(asked)
    expect(sheets()).toEqual(['.home{color:red}'])
    expect(document.getElementById('kx-ahead-css')).toBeNull()
    runEntry()
    expect(links()).toEqual(asked)
    runFrameScript('', runEntry)
    expect(links()).toEqual(asked)
  })

  it.each<[string, boolean]>([
    ['plain', false],
    ['1767225600000', true],
  ])('takes a foreign, unwrapped value "%s" as the launch screen does', (raw, consented) => {
    localStorage.setItem(OPTIONS.consentStorageKey, raw)
    expect(hasPrivacyConsent()).toBe(consented)
    expect(runFrameScript().card).toBe(!consented)
  })

  it.each<[string, boolean, boolean]>([
    ['', true, true],
    ['#/', true, true],
    ['#/pages/launch/index', true, true],
    ['#/pages/launch/index?x=1', true, true],
    ['#/pages/index/index', false, true],
    ['#/pages/login/index', false, false],
    ['#/pages/agreements/index?type=user', false, false],
  ])('an address with "%s" keeps the card: %s, and the home frame of a returning user: %s', (hash, card, home) => {
    expect(runFrameScript(hash).frame).toBe(card)
    setStorageSync(PRIVACY_CONSENT_KEY, 1767225600000)
    const painted = runFrameScript(hash)
    expect(painted.frame && painted.home).toBe(home)
  })

  it('the home frame stays over the launch screen; the card frame does not', () => {
    runFrameScript()
    expect(frameEl().hasAttribute('data-kx-ff-keep')).toBe(false)
    setStorageSync(PRIVACY_CONSENT_KEY, 1767225600000)
    runFrameScript()
    expect(frameEl().getAttribute('data-kx-ff-keep')).toBe('pages/launch/index')
    expect(frameEl().className).toBe('kx-ff--home')
  })

  it('on the partner host a returning user gets the bare launch screen, not the home frame', () => {
    setStorageSync(PRIVACY_CONSENT_KEY, 1767225600000)
    const original = window.location
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...original, hostname: 'h5.partner.example', hash: '' } as Location)
    try {
      expect(runFrameScript()).toEqual({ frame: true, card: false, home: false, shown: true })
    } finally {
      vi.restoreAllMocks()
    }
  })
})

describe('a tap on the card before the app runs', () => {
  it('keeps the last choice for the app; "同意并继续" takes the card away at once', () => {
    runFrameScript()
    const heard: string[] = []
    tap('.refuse')
    tap('.refuse')
    expect(kept().choice).toBe('refuse')
    expect(frameEl().querySelector('.refuse')?.hasAttribute('data-kx-ff-chosen')).toBe(true)
    kept().listener = (choice) => heard.push(choice)
    tap('.agree')
    expect(kept().choice).toBe('agree')
    expect(heard).toEqual(['agree'])
    expect(frameEl().querySelector('[role="dialog"]')).toBeNull()
    tap('.refuse')
    expect(kept().choice).toBe('agree')
  })

  it('"同意并继续" asks ahead for the next screen, once the entry file is in; "不同意" does not', () => {
    // the script's preload and the carried sheet's marker
    const preloads = () => document.head.querySelectorAll('link[rel="modulepreload"], link[rel="stylesheet"][disabled]').length
    runFrameScript()
    tap('.refuse')
    kept().onArrived?.()
    expect(preloads()).toBe(0)
    runFrameScript()
    tap('.agree')
    expect(preloads()).toBe(0)
    kept().arrived = true
    kept().onArrived?.()
    kept().onArrived?.()
    expect(preloads()).toBe(2)
  })

  it('a tap elsewhere on the card records nothing', () => {
    runFrameScript()
    frameEl().querySelector<HTMLElement>('[role="dialog"]')?.click()
    expect(kept().choice).toBeNull()
  })
})

describe('the entry, inline at the end of the page', () => {
  const parsed = () => document.dispatchEvent(new Event('DOMContentLoaded'))
  afterEach(() => delete (window as unknown as Record<string, unknown>)[ENTRY_GLOBAL])

  it('has not run when the page is parsed (a cut-off document, a script that throws): the frame says so and offers a reload', () => {
    runFrameScript()
    parsed()
    const notice = frameEl().querySelector('[data-kx-ff-failed]')
    expect(notice?.textContent).toContain(LOAD_FAILED_TEXT)
    expect(notice?.querySelector('button')?.textContent).toBe('重新加载')
    expect(frameEl().hasAttribute('aria-hidden')).toBe(false)
    expect(kept().arrived).toBe(false)
    parsed()
    expect(frameEl().querySelectorAll('[data-kx-ff-failed]')).toHaveLength(1)
  })

  it('has run: the parsed page marks it arrived, with no notice', () => {
    runFrameScript()
    ;(window as unknown as Record<string, unknown>)[ENTRY_GLOBAL] = {}
    parsed()
    expect(kept().arrived).toBe(true)
    expect(frameEl().querySelector('[data-kx-ff-failed]')).toBeNull()
  })
})

describe('the first frame styles and markup', () => {
  const css = '.consent[data-v-1a2b3c4d]{padding:1rem .5rem;animation:.2s consent-fade-1a2b3c4d}@keyframes consent-fade-1a2b3c4d{from{opacity:0;transform:translateY(-0.75rem)}}'

  it('move onto the frame attribute, in the screens’ unit, with key frames of their own', () => {
    expect(frameCss(css)).toBe(
      '.consent[data-kx-ff]{padding:calc(1*var(--kx-ff-rem)) calc(.5*var(--kx-ff-rem));animation:.2s ff-consent-fade-1a2b3c4d}@keyframes ff-consent-fade-1a2b3c4d{from{opacity:0;transform:translateY(calc(-0.75*var(--kx-ff-rem)))}}',
    )
  })

  it('are the screen’s own rules, picked by its scope ids out of a sheet it shares', () => {
    const ids = scopeIdsIn(
      [
        '/app/src/pages/launch/index.vue?vue&type=style&index=0&scoped=1a2b3c4d&lang.css',
        '/app/src/pages/launch/components/Card.vue?vue&type=style&index=0&scoped=5e6f7a8b&lang.css',
        '/app/src/pages/launch/index.vue?vue&type=script&setup=true&lang.ts',
        '/app/src/ui/components/KxButton.vue?vue&type=style&index=0&scoped=99999999&lang.css',
      ],
      '/app/src/pages/launch/',
    )
    expect(ids).toEqual(['1a2b3c4d', '5e6f7a8b'])
    const shared =
      ':root{--kx-primary:#6c5ce7}body{margin:0}.kx-btn[data-v-99999999]{color:red}' +
      '.launch[data-v-1a2b3c4d]{background:#f6f9ff}.card[data-v-5e6f7a8b]{content:"{ }";animation:.2s rise-5e6f7a8b}' +
      '@keyframes rise-5e6f7a8b{0%{opacity:0}to{opacity:1}}@media (prefers-reduced-motion:reduce){.card[data-v-5e6f7a8b]{animation:none}}' +
      '@media (min-width:541px){.rt-host{background:#e6e8ed}}'
    expect(rulesScopedTo(shared, ids)).toBe(
      '.launch[data-v-1a2b3c4d]{background:#f6f9ff}.card[data-v-5e6f7a8b]{content:"{ }";animation:.2s rise-5e6f7a8b}' +
        '@keyframes rise-5e6f7a8b{0%{opacity:0}to{opacity:1}}@media (prefers-reduced-motion:reduce){.card[data-v-5e6f7a8b]{animation:none}}',
    )
    expect(rulesScopedTo(shared, [])).toBe('')
  })

  it('drop the server render’s fragment marks and take the frame attribute', () => {
    expect(frameMarkup('<div class="consent" data-v-1a2b3c4d><!--[--><p data-v-1a2b3c4d>a</p><!--]--><!----></div>')).toBe(
      '<div class="consent" data-kx-ff><p data-kx-ff>a</p></div>',
    )
  })
})
