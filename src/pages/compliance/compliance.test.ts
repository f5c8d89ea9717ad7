import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { complianceLicences, icpRecord, operatorInfo, operatorRows, type ComplianceLicence } from '@/account/compliance'
import { OPERATOR } from '@/account/legal/operator'
import LicenceCard from './components/LicenceCard.vue'
import { LONG_PRESS_MS, vLongPress } from './longPress'

describe('compliance records', () => {
  const byKey = (key: string) => complianceLicences.find((l) => l.key === key)!

  it('quote the same particulars as the legal texts', () => {
    expect(operatorInfo).toMatchObject({ companyName: OPERATOR.companyName, creditCode: OPERATOR.creditCode, legalPerson: OPERATOR.legalPerson, address: OPERATOR.address })
    expect(byKey('medical-institution').serialNo).toBe(OPERATOR.medicalLicenceNo)
    expect(byKey('medical-device').serialNo).toBe(OPERATOR.medicalDeviceFilingNo)
    expect(byKey('security-level').serialNo).toBe(OPERATOR.securityLevelFilingNo)
    expect(byKey('business-license').serialNo).toBe(operatorInfo.creditCode)
    // The "ICP 备案号" row and the ICP entry's serial line copy the same text.
    expect(operatorRows.find((r) => r.label === 'ICP 备案号')?.value).toBe(byKey('icp-record').serialNo)
    expect(icpRecord.recordNo).toBe(OPERATOR.icpRecordNo)
  })

  it('keep the five licences in order, each note split by one ideographic space', () => {
    expect(complianceLicences.map((l) => l.key)).toEqual(['medical-institution', 'business-license', 'medical-device', 'security-level', 'icp-record'])
    for (const licence of complianceLicences) expect(licence.meta.split('\u3000')).toHaveLength(2)
    expect(byKey('icp-record').meta).toBe(`备案域名 ${icpRecord.domain}\u3000审核通过 ${icpRecord.approvedAt}`)
  })
})

describe('long press', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function pressable() {
    const handler = vi.fn()
    const Box = defineComponent(() => () => withDirectives(h('div', { class: 'box' }), [[vLongPress, handler]]))
    const el = mount(Box, { attachTo: document.body }).element as HTMLElement
    const fire = (type: string, init: PointerEventInit = {}) =>
      el.dispatchEvent(new PointerEvent(type, { isPrimary: true, pointerId: 1, button: 0, pointerType: 'touch', clientX: 10, clientY: 10, ...init }))
    return { handler, fire, el }
  }

  it.each([
    ['held long enough', LONG_PRESS_MS, [], 1],
    ['let go just before', LONG_PRESS_MS - 1, ['pointerup'], 0],
    ['cancelled by the system', 100, ['pointercancel'], 0],
  ])('%s', (_case, wait, between, calls) => {
    const { handler, fire } = pressable()
    fire('pointerdown')
    vi.advanceTimersByTime(wait)
    for (const type of between) fire(type)
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(handler).toHaveBeenCalledTimes(calls)
  })

  it('a finger that drifts is scrolling; one that trembles still presses', () => {
    const { handler, fire } = pressable()
    fire('pointerdown')
    fire('pointermove', { clientX: 16, clientY: 14 })
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(handler).toHaveBeenCalledTimes(1)
    fire('pointerdown')
    fire('pointermove', { clientY: 30 })
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it('keeps the system menu away', () => {
    const { el } = pressable()
    const menu = new Event('contextmenu', { cancelable: true })
    el.dispatchEvent(menu)
    expect(menu.defaultPrevented).toBe(true)
  })
})

describe('licence card', () => {
  const licence: ComplianceLicence = { ...complianceLicences[0], meta: '' }

  it('shows no note line for an empty note, the other lines unchanged', () => {
    const bare = mount(LicenceCard, { props: { licence } })
    const full = mount(LicenceCard, { props: { licence: complianceLicences[0] } })
    expect(bare.findAll('.licence__line').map((w) => w.text())).toEqual([licence.authority])
    expect(full.findAll('.licence__line').map((w) => w.text())).toEqual([licence.authority, complianceLicences[0].meta])
    expect(bare.find('.licence__serial').text()).toBe(full.find('.licence__serial').text())
  })
})
