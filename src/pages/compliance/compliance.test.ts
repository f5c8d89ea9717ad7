/*
 * Checks that the licence records, the operator rows and the legal texts agree with each other,
 * and that the licence card copes with a record without a note. The first group compares shared
 * data modules directly and mounts nothing. The second mounts the card twice, with and without a
 * note, and compares the two results.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { complianceLicences, icpRecord, operatorInfo, operatorRows, type ComplianceLicence } from '@/account/compliance'
import { OPERATOR } from '@/account/legal/operator'
import LicenceCard from './components/LicenceCard.vue'

describe('compliance records', () => {
  // The non-null assertion only quiets the compiler: an unknown key gives undefined, and the test
  // then fails on reading its field.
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
    // One separator gives exactly two parts; a missing one would give 1 and a doubled one 3.
    for (const licence of complianceLicences) expect(licence.meta.split('\u3000')).toHaveLength(2)
    expect(byKey('icp-record').meta).toBe(`备案域名 ${icpRecord.domain}\u3000审核通过 ${icpRecord.approvedAt}`)
  })
})

describe('licence card', () => {
  // A copy of the first licence that differs in its note alone, so any other difference between
  // the two cards comes from the empty note.
  const licence: ComplianceLicence = { ...complianceLicences[0], meta: '' }

  it('shows no note line for an empty note, the other lines unchanged', () => {
    const bare = mount(LicenceCard, { props: { licence } })
    const full = mount(LicenceCard, { props: { licence: complianceLicences[0] } })
    expect(bare.findAll('.licence__line').map((w) => w.text())).toEqual([licence.authority])
    expect(full.findAll('.licence__line').map((w) => w.text())).toEqual([licence.authority, complianceLicences[0].meta])
    expect(bare.find('.licence__serial').text()).toBe(full.find('.licence__serial').text())
  })
})
