import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { pickerWheels, rendered, useFeedbackLayer } from '../feedback/testSupport'
import { computed, defineComponent, h, ref } from 'vue'
import RtPicker from './RtPicker.vue'

const layer = useFeedbackLayer({ clock: new Date(2024, 4, 6, 9, 0) })
const { labels, selectedAll, tapRow } = pickerWheels(layer)

const confirm = async () => {
  await layer().find('[data-rt="picker-confirm"]').trigger('click')
  await flushPromises()
}


// A host in the manner of the address book's region picker: it keeps its own rows and answers
// each column change with a new range.
const TREE: Record<string, Record<string, string[]>> = {
  北京市: { 市辖区: ['东城区', '西城区'] },
  广东省: { 广州市: ['荔湾区', '越秀区', '海珠区'], 深圳市: ['罗湖区', '福田区'] },
}
function regionHost() {
  const ix = ref([0, 0, 0])
  const changes: unknown[] = []
  const range = computed(() => {
    const provinces = Object.keys(TREE)
    const cities = Object.keys(TREE[provinces[ix.value[0]]])
    return [provinces, cities, TREE[provinces[ix.value[0]]][cities[ix.value[1]]]]
  })
  const Host = defineComponent(() => () =>
    h(
      RtPicker,
      {
        mode: 'multiSelector',
        range: range.value,
        value: ix.value,
        onColumnchange: ({ detail }: { detail: { column: number; value: number } }) => {
          const next = [...ix.value]
          next[detail.column] = detail.value
          for (let k = detail.column + 1; k < 3; k++) next[k] = 0
          ix.value = next
        },
        onChange: (e: unknown) => changes.push(e),
      },
      () => h('span', { class: 'slot' }, '点击选择省市区'),
    ),
  )
  return { wrapper: mount(Host), changes }
}

describe('RtPicker', () => {
  it('multiSelector: takes the new range the host answers to a column change', async () => {
    const { wrapper, changes } = regionHost()
    await wrapper.find('.slot').trigger('click')
    await rendered()
    expect(selectedAll()).toEqual(['北京市', '市辖区', '东城区'])

    await tapRow(0, '广东省')
    expect(labels(1)).toEqual(['广州市', '深圳市'])
    expect(labels(2)).toEqual(['荔湾区', '越秀区', '海珠区'])
    expect(selectedAll()).toEqual(['广东省', '广州市', '荔湾区'])

    await tapRow(1, '深圳市')
    expect(labels(2)).toEqual(['罗湖区', '福田区'])
    await tapRow(2, '福田区')
    await confirm()
    expect(changes).toEqual([{ detail: { value: [1, 1, 1] } }])
  })

  it('multiSelector: emits columnchange with the column and row', async () => {
    const wrapper = mount(RtPicker, { props: { mode: 'multiSelector', range: [['a', 'b'], ['c', 'd']], value: [0, 0] } })
    await wrapper.trigger('click')
    await rendered()
    await tapRow(1, 'd')
    expect(wrapper.emitted('columnchange')).toEqual([[{ detail: { column: 1, value: 1 } }]])
  })

  it('selector: answers the chosen index', async () => {
    const wrapper = mount(RtPicker, { props: { range: ['男', '女'], value: 0 } })
    await wrapper.trigger('click')
    await rendered()
    await tapRow(0, '女')
    await confirm()
    expect(wrapper.emitted('change')).toEqual([[{ detail: { value: 1 } }]])
  })

  it.each([
    { mode: 'date' as const, value: '2024-03-09', result: '2024-03-09' },
    { mode: 'time' as const, value: '08:00', result: '08:00' },
  ])('$mode: answers the picked text', async ({ mode, value, result }) => {
    const wrapper = mount(RtPicker, { props: { mode, value, end: mode === 'date' ? '2024-05-06' : undefined } })
    await wrapper.trigger('click')
    await rendered()
    await confirm()
    expect(wrapper.emitted('change')).toEqual([[{ detail: { value: result } }]])
  })

  it('emits cancel, not change, when dismissed', async () => {
    const wrapper = mount(RtPicker, { props: { mode: 'date', value: '2024-01-01' } })
    await wrapper.trigger('click')
    await rendered()
    await layer().find('[data-rt="picker-cancel"]').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('does not open while disabled', async () => {
    const wrapper = mount(RtPicker, { props: { mode: 'date', disabled: true } })
    await wrapper.trigger('click')
    await rendered()
    expect(layer().find('[data-rt="picker"]').exists()).toBe(false)
    expect(wrapper.attributes('aria-disabled')).toBe('true')
  })

  it('opens once for a double tap, and closes its sheet when the screen goes away', async () => {
    const wrapper = mount(RtPicker, { props: { range: ['a'] } })
    await wrapper.trigger('click')
    await wrapper.trigger('click')
    await rendered()
    expect(layer().findAll('[data-rt="picker"]')).toHaveLength(1)
    wrapper.unmount()
    await flushPromises()
    expect(layer().find('[data-rt="picker"]').exists()).toBe(false)
  })
})
