import { afterEach, describe, expect, it } from 'vitest'
import { removeStorageSync, setStorageSync } from '@/platform/runtime'
import { hasPrivacyConsent, PRIVACY_CONSENT_KEY } from '@/pages/launch/consent'
import { APP_PREFIX } from '@/platform/runtime/storage/codec'
import { frameCss, frameMarkup, frameScript } from './first-screen-plugin'

const OPTIONS = { frameId: 'kx-first-frame', consentStorageKey: APP_PREFIX + PRIVACY_CONSENT_KEY, oemHost: 'h5.partner.example', screen: 'src/pages/launch/index.vue' }

const HOME = { js: ['/assets/home.js'], css: ['/assets/home.css'] }

function runFrameScript(hash = ''): { frame: boolean; card: boolean; shown: boolean } {
  document.head.innerHTML = ''
  document.body.innerHTML = '<div id="kx-first-frame" hidden><div class="launch"><div role="dialog"></div></div></div>'
  history.replaceState(null, '', '/' + hash)
  new Function(frameScript(OPTIONS, 'pages/launch/index', HOME))()
  const frame = document.getElementById('kx-first-frame')
  return { frame: !!frame, card: !!frame?.querySelector('[role="dialog"]'), shown: !!frame && !frame.hidden }
}

afterEach(() => {
  removeStorageSync(PRIVACY_CONSENT_KEY)
  localStorage.clear()
  history.replaceState(null, '', '/')
})

describe('the first frame script', () => {
  // Whatever the launch screen takes for consent, the host page must too: the card it paints
  // is the card the app then shows, or none.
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
  ])('agrees with the launch screen on consent: %s', (_name, value) => {
    if (value !== undefined) setStorageSync(PRIVACY_CONSENT_KEY, value)
    expect(runFrameScript()).toEqual({ frame: true, card: !hasPrivacyConsent(), shown: true })
  })

  it('asks ahead for the next screen only when consent is stored', () => {
    const links = () => [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('as'), l.getAttribute('href')])
    runFrameScript()
    expect(links()).toEqual([])
    setStorageSync(PRIVACY_CONSENT_KEY, 1767225600000)
    runFrameScript()
    expect(links()).toEqual([
      ['modulepreload', null, '/assets/home.js'],
      ['preload', 'style', '/assets/home.css'],
    ])
  })

  it.each<[string, boolean]>([
    ['plain', false],
    ['1767225600000', true],
  ])('takes a foreign, unwrapped value "%s" as the launch screen does', (raw, consented) => {
    localStorage.setItem(OPTIONS.consentStorageKey, raw)
    expect(hasPrivacyConsent()).toBe(consented)
    expect(runFrameScript().card).toBe(!consented)
  })

  it.each<[string, boolean]>([
    ['', true],
    ['#/', true],
    ['#/pages/launch/index', true],
    ['#/pages/launch/index?x=1', true],
    ['#/pages/login/index', false],
    ['#/pages/agreements/index?type=user', false],
  ])('an address with "%s" keeps the frame: %s', (hash, kept) => {
    expect(runFrameScript(hash).frame).toBe(kept)
  })
})

describe('the first frame styles and markup', () => {
  const css = '.consent[data-v-1a2b3c4d]{padding:1rem .5rem;animation:.2s consent-fade-1a2b3c4d}@keyframes consent-fade-1a2b3c4d{from{opacity:0;transform:translateY(-0.75rem)}}'

  it('move onto the frame attribute, in the screens’ unit, with key frames of their own', () => {
    expect(frameCss(css)).toBe(
      '.consent[data-kx-ff]{padding:calc(1*var(--kx-ff-rem)) calc(.5*var(--kx-ff-rem));animation:.2s ff-consent-fade-1a2b3c4d}@keyframes ff-consent-fade-1a2b3c4d{from{opacity:0;transform:translateY(calc(-0.75*var(--kx-ff-rem)))}}',
    )
  })

  it('drop the server render’s fragment marks and take the frame attribute', () => {
    expect(frameMarkup('<div class="consent" data-v-1a2b3c4d><!--[--><p data-v-1a2b3c4d>a</p><!--]--><!----></div>')).toBe(
      '<div class="consent" data-kx-ff><p data-kx-ff>a</p></div>',
    )
  })
})
