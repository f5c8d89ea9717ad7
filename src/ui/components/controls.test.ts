/*
 * Checks four controls by mounting them with props and looking at the markup, ARIA state and
 * events they give back: a button, a segmented switch, a row of choice chips and filter tabs. The
 * button tests also run on fake timers, because its pressed look outlasts the release by 80 ms.
 * The last three are controlled: they draw the value they are handed and raise an event on a tap,
 * so the drawn choice changes only if the parent passes the new value back. Mounted bare, they
 * keep showing the first value, which several expectations rely on.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, ref } from 'vue'
import KxButton, { type KxButtonType } from './KxButton.vue'
import KxChoiceChips from './KxChoiceChips.vue'
import KxFilterTabs from './KxFilterTabs.vue'
import KxIcon from './KxIcon.vue'
import KxSegmented, { type KxSegmentedOption } from './KxSegmented.vue'

describe('kx-button', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Each tap is recorded as an empty argument list, so `[[], []]` means two taps and that the DOM
  // click event is not passed on to the listener.
  it('is a real button with the primary normal look by default and raises tap without payload', async () => {
    const wrapper = mount(KxButton, { slots: { default: '立即开通' } })
    expect(wrapper.element.tagName).toBe('BUTTON')
    expect(wrapper.attributes('type')).toBe('button')
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['kx-button--primary', 'kx-button--normal']))
    expect(wrapper.text()).toBe('立即开通')
    await wrapper.trigger('click')
    await wrapper.trigger('click')
    expect(wrapper.emitted('tap')).toEqual([[], []])
  })

  it.each([
    [{ disabled: true }, '立即开通'],
    [{ loading: true }, ''],
    [{ disabled: true, loading: true }, ''],
  ])('refuses taps while %j', async (state, label) => {
    const wrapper = mount(KxButton, { props: state, slots: { default: '立即开通' } })
    expect(wrapper.attributes('disabled')).toBeDefined()
    await wrapper.trigger('click')
    // Test Utils' `trigger` does nothing on a disabled element, so the click is dispatched on the
    // element as well; otherwise the refusal would not really be tried.
    wrapper.element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(wrapper.emitted('tap')).toBeUndefined()
    expect(wrapper.text()).toBe(label)
  })

  // While loading, the dots replace both the label and the icons instead of joining them.
  // `aria-busy` must vanish afterwards and not turn into "false".
  it('shows three dots and neither icon while loading, and everything again afterwards', async () => {
    const wrapper = mount(KxButton, { props: { loading: true, icon: 'plus', iconRight: 'cr' }, slots: { default: '提交' } })
    expect(wrapper.findAll('.kx-button__dot')).toHaveLength(3)
    expect(wrapper.findAllComponents(KxIcon)).toHaveLength(0)
    expect(wrapper.attributes('aria-busy')).toBe('true')
    await wrapper.setProps({ loading: false })
    expect(wrapper.find('.kx-button__dots').exists()).toBe(false)
    expect(wrapper.findAllComponents(KxIcon).map((icon) => icon.props('name'))).toEqual(['plus', 'cr'])
    expect(wrapper.text()).toBe('提交')
    expect(wrapper.attributes('aria-busy')).toBeUndefined()
  })

  // The icon colour is handed to the icon as a prop, so each type needs its own value here in step
  // with its text. The size is the same `md` for all types, as no button size is given.
  it.each<[KxButtonType, string]>([
    ['primary', '#FFFFFF'],
    ['premium', '#FFFFFF'],
    ['dark', '#FFFFFF'],
    ['danger', '#FFFFFF'],
    ['plain', '#6C5CE7'],
    ['ghost', '#6C5CE7'],
    ['gold', '#6F5A2E'],
  ])('type %s draws its icons at size md in %s', (type, color) => {
    const wrapper = mount(KxButton, { props: { type, icon: 'gift', iconRight: 'cr' } })
    expect(wrapper.classes()).toContain(`kx-button--${type}`)
    for (const icon of wrapper.findAllComponents(KxIcon)) {
      expect(icon.props()).toMatchObject({ size: 'md', color })
    }
  })

  it.each(['small', 'large', 'block'] as const)('size %s sets its own look', (size) => {
    expect(mount(KxButton, { props: { size } }).classes()).toContain(`kx-button--${size}`)
  })

  // Down and up share one pointer id, so that the release belongs to the press.
  const finger = { isPrimary: true, pointerId: 1, pointerType: 'touch' }

  it('stays pressed 80 ms after release', async () => {
    const wrapper = mount(KxButton)
    await wrapper.trigger('pointerdown', finger)
    expect(wrapper.classes()).toContain('is-pressed')
    await wrapper.trigger('pointerup', finger)
    await vi.advanceTimersByTimeAsync(79)
    expect(wrapper.classes()).toContain('is-pressed')
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.classes()).not.toContain('is-pressed')
  })

  // The second press comes 50 ms after the release, and the check 100 ms after that. The first
  // release timer would have fired at 80 ms, so a button still pressed at 150 ms shows that the
  // timer was cancelled and not merely outrun.
  it('a new press cancels the pending release', async () => {
    const wrapper = mount(KxButton)
    await wrapper.trigger('pointerdown', finger)
    await wrapper.trigger('pointerup', finger)
    await vi.advanceTimersByTimeAsync(50)
    await wrapper.trigger('pointerdown', finger)
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.classes()).toContain('is-pressed')
  })

  it.each([{ disabled: true }, { loading: true }])('never shows as pressed while %j', async (state) => {
    const wrapper = mount(KxButton, { props: state })
    await wrapper.trigger('pointerdown', finger)
    expect(wrapper.classes()).not.toContain('is-pressed')
  })

  // Both props are accepted but must leave the markup as it is. If they were not declared, Vue
  // would pass them on as attributes and the two HTML strings would differ.
  it('accepts shine and round without any change', () => {
    const plain = mount(KxButton, { slots: { default: '好' } }).html()
    expect(mount(KxButton, { props: { shine: true, round: false }, slots: { default: '好' } }).html()).toBe(plain)
  })
})

/**
 * The order matters to the tests below: the thumb's position is worked out from the index of the
 * selected option.
 */
const VIEWS: KxSegmentedOption[] = [
  { label: '全部', value: 'all' },
  { label: '进行中', value: 'doing' },
  { label: '已完成', value: 'done' },
]

describe('kx-segmented', () => {
  // Reads the selection from `aria-selected`, the state assistive technology gets, and returns a
  // list so that none or several would show up.
  const activeLabels = (wrapper: ReturnType<typeof mount>) =>
    wrapper.findAll('[role="tab"]').filter((tab) => tab.attributes('aria-selected') === 'true').map((tab) => tab.text())

  it('lists the options as tabs and marks the selected one', () => {
    const wrapper = mount(KxSegmented, { props: { options: VIEWS, modelValue: 'doing' } })
    expect(wrapper.attributes('role')).toBe('tablist')
    expect(wrapper.findAll('[role="tab"]').map((tab) => tab.text())).toEqual(['全部', '进行中', '已完成'])
    expect(activeLabels(wrapper)).toEqual(['进行中'])
    expect(wrapper.find('.is-active').text()).toBe('进行中')
    const thumb = wrapper.find<HTMLElement>('.kx-segmented__thumb').element
    // The thumb is one segment wide and moves by its own width for each index: "doing" has index
    // 1, so 100%. Its width divides the track by the three options.
    expect(thumb.style.transform).toBe('translateX(100%)')
    expect(thumb.style.width).toContain('/ 3')
  })

  // No conversion takes place: the number 2 does not select '2', and 0 selects the zero but not
  // the empty string. `null` is a value like any other and can be selected. With two options of
  // the same value the first one wins, so there is never more than one active tab. The thumb is
  // hidden when nothing matches.
  it.each<[unknown, KxSegmentedOption[], string[]]>([
    [2, [{ label: '一', value: '1' }, { label: '二', value: '2' }], []],
    ['2', [{ label: '一', value: 1 }, { label: '二', value: 2 }], []],
    [0, [{ label: '零', value: 0 }, { label: '空', value: '' }], ['零']],
    [undefined, VIEWS, []],
    [null, [{ label: '未选', value: null }, { label: '甲', value: 'a' }], ['未选']],
    ['x', [{ label: '甲', value: 'x' }, { label: '乙', value: 'x' }], ['甲']],
  ])('modelValue %j selects by strict equality', (modelValue, options, active) => {
    const wrapper = mount(KxSegmented, { props: { options, modelValue } })
    expect(activeLabels(wrapper)).toEqual(active)
    expect(wrapper.find('.kx-segmented__thumb').classes('is-hidden')).toBe(active.length === 0)
  })

  // Tapping the selected segment raises the event too, so a parent must expect to get a value it
  // already holds.
  it('raises update:modelValue with the tapped value, also for the selected segment', async () => {
    const wrapper = mount(KxSegmented, { props: { options: VIEWS, modelValue: 'all' } })
    const tabs = wrapper.findAll('[role="tab"]')
    await tabs[2].trigger('click')
    await tabs[0].trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([['done'], ['all']])
  })

  it('passes option values through untouched', async () => {
    const week = { days: 7 }
    const wrapper = mount(KxSegmented, { props: { options: [{ label: '本周', value: week }], modelValue: week } })
    expect(activeLabels(wrapper)).toEqual(['本周'])
    await wrapper.find('[role="tab"]').trigger('click')
    // `toBe` compares identity: the very object from the option comes back, not a copy or a string
    // made from it.
    expect(wrapper.emitted('update:modelValue')?.[0]?.[0]).toBe(week)
  })

  // A parent closes the loop here, so the tap on the third tab moves the selection. The thumb then
  // stands at index 2, which is 200%.
  it('binds two ways with v-model', async () => {
    const Screen = defineComponent({
      components: { KxSegmented },
      setup: () => ({ view: ref<unknown>('all'), options: VIEWS }),
      template: '<kx-segmented v-model="view" :options="options" block />',
    })
    const wrapper = mount(Screen)
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    expect((wrapper.vm as unknown as { view: unknown }).view).toBe('done')
    expect(activeLabels(wrapper)).toEqual(['已完成'])
    expect(wrapper.find<HTMLElement>('.kx-segmented__thumb').element.style.transform).toBe('translateX(200%)')
    expect(wrapper.find('.kx-segmented').classes()).toContain('kx-segmented--block')
  })

  // Steps count from the tab that gets the key, not from the selected one, since the prop stays
  // "done" throughout. Right from index 2 wraps to 0 ("all"), left from 0 wraps to 2 ("done"), End
  // gives "done" and Home "all". Enter adds no event on keydown. The wrapper is attached to the
  // body because an element outside the document cannot take focus, and is unmounted so that it
  // does not stay there.
  it('moves with the arrow keys, wrapping at both ends, and keeps one tab in the focus order', async () => {
    const wrapper = mount(KxSegmented, { props: { options: VIEWS, modelValue: 'done' }, attachTo: document.body })
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((tab) => tab.attributes('tabindex'))).toEqual(['-1', '-1', '0'])
    await tabs[2].trigger('keydown', { key: 'ArrowRight' })
    await tabs[0].trigger('keydown', { key: 'ArrowLeft' })
    await tabs[1].trigger('keydown', { key: 'End' })
    await tabs[1].trigger('keydown', { key: 'Home' })
    await tabs[1].trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('update:modelValue')).toEqual([['all'], ['done'], ['done'], ['all']])
    expect(document.activeElement).toBe(tabs[0].element)
    wrapper.unmount()
  })

  // A value that matches no option would otherwise leave every tab at -1, and the keyboard could
  // not reach the control.
  it('puts the first tab in the focus order when nothing is selected', () => {
    const wrapper = mount(KxSegmented, { props: { options: VIEWS, modelValue: 'none' } })
    expect(wrapper.findAll('[role="tab"]').map((tab) => tab.attributes('tabindex'))).toEqual(['0', '-1', '-1'])
  })

  // With no options there is no thumb either, as its width would have to be divided by zero.
  it('shows an empty list as nothing at all', () => {
    const wrapper = mount(KxSegmented, { props: { options: [] } })
    expect(wrapper.classes()).toContain('is-empty')
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(0)
    expect(wrapper.find('.kx-segmented__thumb').exists()).toBe(false)
  })
})

describe('kx-choice-chips', () => {
  // The last option's value is the empty string, a real choice that must be told apart from no
  // value held.
  const GENDERS = [
    { value: 'MALE', label: '男' },
    { value: 'FEMALE', label: '女' },
    { value: '', label: '保密' },
  ]

  // The empty string checks its own chip instead of counting as unset. The tap raises `choose`,
  // not `update:modelValue`, so a parent has to listen for it by that name.
  it('is a named radio group: the held value is checked and a tap raises the chip\'s value', async () => {
    const wrapper = mount(KxChoiceChips, { props: { options: GENDERS, modelValue: '', label: '性别' } })
    expect(wrapper.attributes()).toMatchObject({ role: 'radiogroup', 'aria-label': '性别' })
    const chips = wrapper.findAll('button')
    expect(chips.map((chip) => [chip.text(), chip.attributes('role'), chip.attributes('aria-checked')])).toEqual([
      ['男', 'radio', 'false'],
      ['女', 'radio', 'false'],
      ['保密', 'radio', 'true'],
    ])
    expect(chips.map((chip) => chip.classes('is-on'))).toEqual([false, false, true])
    await chips[1].trigger('click')
    expect(wrapper.emitted('choose')).toEqual([['FEMALE']])
  })

  // Toggle mode changes the semantics and not the choosing: the radio roles go away and
  // `aria-pressed` takes the place of `aria-checked`.
  it('as toggles, plain strings are their own labels and each chip says whether it is pressed', () => {
    const wrapper = mount(KxChoiceChips, { props: { options: ['曜石黑', '云母白'], modelValue: '云母白', mode: 'toggle' as const } })
    expect(wrapper.attributes('role')).toBeUndefined()
    const chips = wrapper.findAll('button')
    expect(chips.map((chip) => [chip.text(), chip.attributes('role'), chip.attributes('aria-pressed')])).toEqual([
      ['曜石黑', undefined, 'false'],
      ['云母白', undefined, 'true'],
    ])
  })

  // The filter leaves just the state-like classes. An option's own class has to survive being
  // chosen, and a chip without one must not gain a stray class.
  it('gives a chip its own class beside the chosen state', () => {
    const options = [{ value: 'A', label: '账号问题' }, { value: 'M', label: '会员服务', class: 'is-gold' }]
    const wrapper = mount(KxChoiceChips, { props: { options, modelValue: 'M' } })
    expect(wrapper.findAll('button').map((chip) => chip.classes().filter((name) => name.startsWith('is-')))).toEqual([[], ['is-gold', 'is-on']])
  })

  // `null` stands for nothing chosen, in contrast to the empty string above, which selects an
  // option holding that value.
  it('with no value held, no chip is on', () => {
    const wrapper = mount(KxChoiceChips, { props: { options: ['黑', '银'], modelValue: null } })
    expect(wrapper.findAll('.is-on')).toHaveLength(0)
  })
})

describe('kx-filter-tabs', () => {
  const TABS = [
    { value: '', label: '全部' },
    { value: 'PENDING_PAY', label: '待付运费' },
    { value: 'SHIPPED', label: '配送中' },
  ]

  // Unlike the chips, these tabs raise `update:modelValue`. The tapped value is the empty string,
  // which shows that a falsy value is not dropped on its way out.
  it('is a tab list: the held filter is selected and a tap asks for its value', async () => {
    const wrapper = mount(KxFilterTabs, { props: { options: TABS, modelValue: 'SHIPPED' } })
    expect(wrapper.attributes('role')).toBe('tablist')
    const tabs = wrapper.findAll('button')
    expect(tabs.map((tab) => [tab.text(), tab.attributes('role'), tab.attributes('aria-selected')])).toEqual([
      ['全部', 'tab', 'false'],
      ['待付运费', 'tab', 'false'],
      ['配送中', 'tab', 'true'],
    ])
    await tabs[0].trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([['']])
  })

  // The slot replaces the tab's content and is drawn once per option with `option` and `selected`.
  // The tick appears on the first tab because its empty value equals the held one.
  it('draws what the screen puts in its slot for each tab', () => {
    const wrapper = mount(KxFilterTabs, {
      props: { options: TABS, modelValue: '' },
      slots: { default: `<template #default="{ option, selected }">{{ option.label }}{{ selected ? '✓' : '' }}</template>` },
    })
    expect(wrapper.findAll('button').map((tab) => tab.text())).toEqual(['全部✓', '待付运费', '配送中'])
  })
})
