/*
 * Tests the update dialog first by itself and then wired to the update store. The first group
 * mounts it with fixed version data and checks texts, buttons and emitted events for optional and
 * forced updates. The second mounts a small host that draws the dialog from the store's prompt and
 * sends its events back, so a tap can be followed from the button to the recorded postponement.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import AppUpdateDialog from './AppUpdateDialog.vue'
import { useAppUpdateStore } from '@/core/update/store'
import type { AppVersionInfo } from '@/core/update'

// The real shell bridge is replaced by the fake one for each import below; vitest hoists this call
// above the imports.
vi.mock('@/platform/shell/bridge', () => import('@/core/native/bridgeFake'))

const INFO: AppVersionInfo = {
  latestVersion: '1.2.51',
  force: false,
  changelog: ['统一首页与会员页 AI 问诊入口', '修复已知问题，提升整体稳定性'],
  downloads: { unified: 'https://dl.olvara.test/', android: '', harmony: '', ios: '' },
}

/**
 * The merge is shallow: a test names only the fields it changes, and a nested object such as
 * downloads would be replaced whole.
 */
function render(info: Partial<AppVersionInfo> = {}) {
  return mount(AppUpdateDialog, { props: { info: { ...INFO, ...info }, platform: 'android', currentVersion: '1.0.0' } })
}
/**
 * Runs of whitespace become one space, so line breaks in the template don't affect the expected
 * texts.
 */
const text = (w: ReturnType<typeof render>, sel: string) => w.find(sel).text().replace(/\s+/g, ' ')

describe('app-update-dialog', () => {
  it('shows the title, the versions, the download label and one ✦ row per change-log entry', () => {
    const w = render()
    expect(w.find('[role="dialog"]').attributes('aria-modal')).toBe('true')
    expect(text(w, '.app-update-dialog__title')).toBe('发现新版本')
    expect(text(w, '.app-update-dialog__versions')).toBe('v1.0.0→v1.2.51')
    expect(text(w, '.app-update-dialog__source')).toBe('官方下载页 · 建议更新以获得更好的体验')
    expect(text(w, '.app-update-dialog__heading')).toBe('更新内容')
    // Here whitespace is removed altogether, which is why the expected entry reads "AI问诊" without
    // the spaces that INFO has.
    expect(w.findAll('.app-update-dialog__entry').map((row) => row.text().replace(/\s+/g, ''))).toEqual([
      '✦统一首页与会员页AI问诊入口',
      '✦修复已知问题，提升整体稳定性',
    ])
    expect(w.find('.app-update-dialog__logo img').attributes('src')).toBe('./static/kx-assets/korrinlogo.png')
  })

  it.each([
    [false, ['稍后再说', '立即更新→'], '选择「稍后再说」将在数小时后再次提醒', false],
    [true, ['立即更新→'], '为保证正常使用，请更新至最新版本', true],
  ])('force %s: buttons %j, tip %s, tag "必更" %s', (force, buttons, tip, tagged) => {
    const w = render({ force })
    expect(w.findAll('button').map((b) => b.text().replace(/\s+/g, ''))).toEqual(buttons)
    expect(text(w, '.app-update-dialog__tip')).toBe(tip)
    expect(w.find('.app-update-dialog__tag').exists()).toBe(tagged)
  })

  it('emits "later" and "update" from its buttons; the mask does nothing', async () => {
    const w = render()
    await w.find('.app-update-dialog__mask').trigger('click')
    expect(w.emitted()).not.toHaveProperty('later')
    await w.find('.app-update-dialog__later').trigger('click')
    await w.find('.app-update-dialog__update').trigger('click')
    // The wrapper also records native events such as click, hence the filter. The keys keep the
    // order of first emission, so this checks the order of the two taps too.
    expect(Object.keys(w.emitted()).filter((e) => e === 'later' || e === 'update')).toEqual(['later', 'update'])
  })

  it.each([
    [false, 1],
    [true, 0],
  ])('force %s: Escape puts it off %i time(s)', async (force, laters) => {
    const w = render({ force })
    await w.find('[role="dialog"]').trigger('keydown', { key: 'Escape' })
    // An event that was never emitted gives undefined, which counts as zero times for the forced
    // dialog.
    expect(w.emitted('later') ?? []).toHaveLength(laters)
  })

  it('shows a brand badge when the logo picture is missing', async () => {
    const w = render()
    await w.find('.app-update-dialog__logo img').trigger('error')
    expect(w.find('.app-update-dialog__logo-fallback').exists()).toBe(true)
  })
})

describe('placed on a screen with the store', () => {
  beforeEach(() => {
    // A fresh store for each test; the host and the test body both pick up this active instance.
    setActivePinia(createPinia())
  })

  // the same wiring a host screen uses
  const Host = defineComponent(() => {
    const update = useAppUpdateStore()
    return () =>
      update.visible && update.prompt
        ? h(AppUpdateDialog, {
            info: update.prompt.info,
            platform: update.prompt.platform,
            currentVersion: update.prompt.current,
            onUpdate: () => void update.doUpdate(),
            onLater: () => update.later(),
          })
        : null
  })

  it('"稍后再说" hides the dialog and records the postponement', async () => {
    const w = mount(Host)
    const update = useAppUpdateStore()
    update.prompt = { info: INFO, platform: 'android', downloadUrl: 'https://dl.olvara.test/', current: '1.0.0' }
    update.visible = true
    // The store was changed after mounting, so the host needs a tick to render the dialog.
    await nextTick()
    expect(w.find('.app-update-dialog').exists()).toBe(true)
    await w.find('.app-update-dialog__later').trigger('click')
    expect(w.find('.app-update-dialog').exists()).toBe(false)
    // The version recorded is the offered one, 1.2.51, not the installed 1.0.0.
    expect(update.readLater()?.version).toBe('1.2.51')
  })
})
