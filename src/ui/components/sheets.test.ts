import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import KxVipGuideModal, { DEFAULT_VIP_BENEFITS } from './KxVipGuideModal.vue'
import RateSheet, { type RateSubmission } from './RateSheet.vue'

describe('kx-vip-guide-modal', () => {
  const log: unknown[][] = []
  const listeners = {
    'onUpdate:open': (value: boolean) => log.push(['update:open', value]),
    'onOpen-vip': () => log.push(['open-vip']),
    onCancel: () => log.push(['cancel']),
  }

  it('renders nothing while closed', () => {
    expect(mount(KxVipGuideModal).find('.kx-vip-guide-modal').exists()).toBe(false)
  })

  it('shows the default heading, six benefits in order, the crown and both buttons', () => {
    const wrapper = mount(KxVipGuideModal, { props: { open: true } })
    expect(wrapper.get('[role="dialog"] h2').text()).toBe('开通会员才能使用')
    expect(wrapper.get('.kx-vip-guide-modal__subtitle').text()).toBe('开通后可享受以下专属权益')
    const chips = wrapper.findAll('.kx-vip-guide-modal__benefit')
    expect(chips.map((chip) => [chip.text(), chip.get('img').attributes('src')])).toEqual([
      ['视频问诊', '/static/kx-assets/vip/benefit-video.png'],
      ['我的处方', '/static/kx-assets/vip/benefit-prescription.png'],
      ['陪诊', '/static/kx-assets/vip/benefit-cs.png'],
      ['陪护', '/static/kx-assets/vip/benefit-health.png'],
      ['绿通', '/static/kx-assets/vip/benefit-express.png'],
      ['健康档案', '/static/kx-assets/vip/benefit-records.png'],
    ])
    expect(wrapper.get('.kx-vip-guide-modal__crown img').attributes('src')).toBe('./static/kx-assets/hero/crown.png')
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['×', '开通会员', '我再想想'])
    expect(wrapper.get('[role="dialog"]').attributes('aria-labelledby')).toBe(wrapper.get('h2').attributes('id'))
  })

  it('shows the screen texts and benefits', () => {
    const wrapper = mount(KxVipGuideModal, {
      props: {
        open: true,
        title: '开通会员才能视频问诊',
        subtitle: '会员7×24不限次免费问诊，全年呵护',
        benefits: [DEFAULT_VIP_BENEFITS[0], { key: 'x', icon: '/i.png', label: '专属客服' }],
        primaryText: '立即开通',
        cancelText: '暂不需要',
      },
    })
    expect(wrapper.get('h2').text()).toBe('开通会员才能视频问诊')
    expect(wrapper.get('.kx-vip-guide-modal__subtitle').text()).toBe('会员7×24不限次免费问诊，全年呵护')
    expect(wrapper.findAll('.kx-vip-guide-modal__benefit').map((chip) => chip.text())).toEqual(['视频问诊', '专属客服'])
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['×', '立即开通', '暂不需要'])
  })

  it.each([
    ['the mask', '.kx-vip-guide-modal__mask', [['update:open', false], ['cancel']]],
    ['×', '.kx-vip-guide-modal__close', [['update:open', false], ['cancel']]],
    ['the second button', '.kx-vip-guide-modal__cancel', [['update:open', false], ['cancel']]],
    ['the main button', '.kx-vip-guide-modal__primary', [['open-vip'], ['update:open', false]]],
  ])('a tap on %s raises its events in order', async (_, selector, events) => {
    log.length = 0
    const wrapper = mount(KxVipGuideModal, { props: { open: true, ...listeners } })
    await wrapper.get(selector).trigger('click')
    expect(log).toEqual(events)
  })

  it('a tap inside the sheet closes nothing', async () => {
    log.length = 0
    const wrapper = mount(KxVipGuideModal, { props: { open: true, ...listeners } })
    await wrapper.get('.kx-vip-guide-modal__benefit').trigger('click')
    await wrapper.get('[role="dialog"]').trigger('click')
    expect(log).toEqual([])
  })

  it('closes through v-model:open', async () => {
    const open = ref(true)
    const host = mount(defineComponent(() => () => h(KxVipGuideModal, { open: open.value, 'onUpdate:open': (v: boolean) => (open.value = v) })))
    await host.get('.kx-vip-guide-modal__mask').trigger('click')
    expect(open.value).toBe(false)
    expect(host.find('.kx-vip-guide-modal').exists()).toBe(false)
  })
})

describe('rate-sheet', () => {
  function mountSheet(props: Record<string, unknown> = {}) {
    const visible = ref(true)
    const submitted: RateSubmission[] = []
    const host = mount(
      defineComponent(() => () =>
        h(RateSheet, { ...props, visible: visible.value, 'onUpdate:visible': (v: boolean) => (visible.value = v), onSubmit: (r: RateSubmission) => submitted.push(r) }),
      ),
    )
    return { host, visible, submitted, sheet: () => host.findComponent(RateSheet) }
  }

  const stars = (w: VueWrapper) => w.findAll('.rate-sheet__star').map((s) => s.text()).join('')
  const type = async (w: VueWrapper, text: string, event: 'input' | 'blur' = 'input') => {
    const field = w.get('textarea')
    ;(field.element as HTMLTextAreaElement).value = text
    await field.trigger(event)
  }

  it('opens with the defaults: five stars, "非常满意", an empty field and its counter', () => {
    const { sheet } = mountSheet()
    const w = sheet()
    expect(w.get('h2').text()).toBe('评价')
    expect(stars(w)).toBe('★★★★★')
    expect(w.get('.rate-sheet__label').text()).toBe('非常满意')
    expect(w.get('textarea').attributes()).toMatchObject({ placeholder: '说说本次服务的体验（选填）', maxlength: '500' })
    expect(w.get('.rate-sheet__count').text()).toBe('0/500')
    expect(w.get('.rate-sheet__submit').text()).toBe('提交评价')
  })

  it('renders nothing while not visible', () => {
    expect(mount(RateSheet).find('.rate-sheet').exists()).toBe(false)
  })

  it.each([
    [1, '★☆☆☆☆', '非常差'],
    [2, '★★☆☆☆', '不太满意'],
    [3, '★★★☆☆', '一般'],
    [4, '★★★★☆', '满意'],
    [5, '★★★★★', '非常满意'],
  ])('tapping star %i fills the stars up to it and names the score', async (n, drawn, label) => {
    const { sheet, submitted } = mountSheet()
    const w = sheet()
    await w.findAll('.rate-sheet__star')[0].trigger('click')
    await w.findAll('.rate-sheet__star')[n - 1].trigger('click')
    expect(stars(w)).toBe(drawn)
    expect(w.get('.rate-sheet__label').text()).toBe(label)
    expect(w.findAll('[aria-checked="true"]')).toHaveLength(1)
    await w.get('.rate-sheet__submit').trigger('click')
    expect(submitted).toEqual([{ score: n, comment: '' }])
  })

  it('submitting untouched sends five stars and no comment, and the sheet stays open', async () => {
    const { sheet, submitted, visible } = mountSheet()
    await sheet().get('.rate-sheet__submit').trigger('click')
    expect(submitted).toEqual([{ score: 5, comment: '' }])
    expect(visible.value).toBe(true)
  })

  it.each([
    ['   ', ''],
    ['  护士 很耐心  ', '护士 很耐心'],
    ['\n准时到达\t', '准时到达'],
    ['\u3000服务周到\u3000', '服务周到'],
  ])('sends the comment %j as %j', async (typed, sent) => {
    const { sheet, submitted } = mountSheet()
    await type(sheet(), typed)
    expect(sheet().get('.rate-sheet__count').text()).toBe(`${typed.length}/500`)
    await sheet().get('.rate-sheet__submit').trigger('click')
    expect(submitted).toEqual([{ score: 5, comment: sent }])
  })

  it('follows the field on blur too, and holds the comment to maxLength', async () => {
    const { sheet, submitted } = mountSheet({ maxLength: 6 })
    await type(sheet(), '很好', 'blur')
    expect(sheet().get('.rate-sheet__count').text()).toBe('2/6')
    await type(sheet(), '非常专业而且耐心')
    expect(sheet().get('.rate-sheet__count').text()).toBe('6/6')
    await sheet().get('.rate-sheet__submit').trigger('click')
    expect(submitted).toEqual([{ score: 5, comment: '非常专业而且' }])
  })

  it('starts afresh each time it is shown again', async () => {
    const { sheet, visible } = mountSheet()
    await sheet().findAll('.rate-sheet__star')[1].trigger('click')
    await type(sheet(), '一般般')
    await sheet().get('.rate-sheet__close').trigger('click')
    expect(visible.value).toBe(false)
    visible.value = true
    await sheet().vm.$nextTick()
    expect(stars(sheet())).toBe('★★★★★')
    expect((sheet().get('textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(sheet().get('.rate-sheet__count').text()).toBe('0/500')
  })

  it.each([
    ['the mask', '.rate-sheet__mask'],
    ['×', '.rate-sheet__close'],
    ['the area outside the sheet', '.rate-sheet'],
  ])('a tap on %s closes it through update:visible', async (_, selector) => {
    const { sheet, visible } = mountSheet()
    await sheet().get(selector).trigger('click')
    expect(sheet().emitted('update:visible')).toEqual([[false]])
    expect(visible.value).toBe(false)
  })

  it('a tap inside the sheet does not close it', async () => {
    const { sheet } = mountSheet()
    await sheet().get('[role="dialog"]').trigger('click')
    await sheet().get('.rate-sheet__label').trigger('click')
    expect(sheet().emitted('update:visible')).toBeUndefined()
  })

  it('while submitting, cannot be closed or submitted again and the field takes no input', async () => {
    const { sheet, submitted, visible } = mountSheet({ submitting: true, title: '评价服务人员' })
    const w = sheet()
    for (const selector of ['.rate-sheet__mask', '.rate-sheet__close', '.rate-sheet', '.rate-sheet__submit']) {
      await w.get(selector).trigger('click')
    }
    expect(w.emitted('update:visible')).toBeUndefined()
    expect(visible.value).toBe(true)
    expect(submitted).toEqual([])
    expect(w.get('textarea').attributes('disabled')).toBeDefined()
    expect(w.get('.rate-sheet__submit').text()).toBe('提交中…')
    expect(w.get('.rate-sheet__submit').classes()).toContain('is-busy')
    expect(w.get('h2').text()).toBe('评价服务人员')
  })
})
