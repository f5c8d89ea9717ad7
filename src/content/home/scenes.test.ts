/*
 * Checks how the home scenes are built, converted and filtered, calling the exported functions
 * directly with hand-made input. Built-in scenes go through the filter with an empty capability
 * map, so their targets and ids decide. Server scenes are first read into a scene list plus a map
 * of capability lists, and both results are then handed to the filter together. Cases that switch
 * something off start from one fully open context and override single fields.
 */
import { describe, expect, it } from 'vitest'
import { defaultHomeScenes, filterHomeScenes, readServerScenes, toHomeScene, twoDigits, type SceneFilterContext } from './scenes'

/**
 * The baseline under which no built-in scene is hidden. partnerBrand is the one field that hides
 * when true, so its open value is false.
 */
const open: SceneFilterContext = { usable: () => true, videoConsult: true, eap: true, hys: true, partnerBrand: false }
const ids = (list: { id: string }[]) => list.map((scene) => scene.id)
const builtIn = () => filterHomeScenes(defaultHomeScenes(), new Map(), open)

describe('built-in scenes', () => {
  it('are eleven, with pictures under the app and no links', () => {
    const scenes = defaultHomeScenes()
    expect(scenes).toHaveLength(11)
    expect(scenes[0]).toMatchObject({ id: 'night-emergency', image: '/static/kx-assets/home-scene/scene1.jpg?v=2', link: '', target: 'consult' })
    expect(scenes[10]).toMatchObject({ id: 'qichengxing', title: 'AI 智能问诊', cta: '开始 AI 问诊', target: 'ai', accent: '#5B9CF6' })
    for (const scene of scenes) expect(scene.subtitle && scene.desc && scene.partner).toBeTruthy()
  })

  // The last column lists the ids that must disappear. "family-guard" goes with video consultation
  // although its target is "member", because the filter also matches that scene by id.
  it.each<[string, Partial<SceneFilterContext>, string[]]>([
    ['everything on', {}, []],
    ['video consultation off', { videoConsult: false }, ['night-emergency', 'report-reading', 'office-consult', 'family-guard']],
    ['psychology off', { eap: false }, ['haoxinqing']],
    ['pharmacy off', { hys: false }, ['haoyaoshi']],
    [
      'all three off',
      { videoConsult: false, eap: false, hys: false },
      ['night-emergency', 'report-reading', 'office-consult', 'family-guard', 'haoxinqing', 'haoyaoshi'],
    ],
    ['a partner brand', { partnerBrand: true }, ['travel-living']],
  ])('%s', (_case, over, gone) => {
    // Comparing against the filtered default ids checks the order as well as the membership.
    const shown = filterHomeScenes(defaultHomeScenes(), new Map(), { ...open, ...over })
    expect(ids(shown)).toEqual(ids(defaultHomeScenes()).filter((id) => !gone.includes(id)))
  })

  it('five remain with the three partners off', () => {
    expect(filterHomeScenes(defaultHomeScenes(), new Map(), { ...open, videoConsult: false, eap: false, hys: false })).toHaveLength(5)
    expect(builtIn()).toHaveLength(11)
  })

  // With an empty map the filter never calls usable, so a flag lookup that refuses everything
  // changes nothing here.
  it('the AI scene stays whatever the AI flag', () => {
    expect(ids(filterHomeScenes(defaultHomeScenes(), new Map(), { ...open, usable: () => false }))).toContain('qichengxing')
  })
})

describe('server scenes', () => {
  it('convert field by field, with defaults', () => {
    // Both code and id are given, and code wins: the result is "c1", not "9".
    expect(toHomeScene({ code: 'c1', id: 9, label: 'L', title: 'T', imageUrl: 'x.jpg', linkType: 'TCM' })).toEqual({
      id: 'c1',
      label: 'L',
      title: 'T',
      subtitle: '',
      desc: '',
      image: 'x.jpg',
      accent: '#6B8DD6',
      accentRgb: '107, 141, 214',
      cta: '了解更多',
      partner: '',
      link: '',
      target: 'tcm',
    })
    expect(toHomeScene({ id: 7, description: 'D', linkType: 'SOMETHING' })).toMatchObject({ id: '7', desc: 'D', target: 'member' })
    expect(toHomeScene({ id: 'x' }).target).toBe('member')
  })

  it('an empty or failed answer leaves the built-ins', () => {
    expect(readServerScenes([])).toBeNull()
    expect(readServerScenes(null)).toBeNull()
    expect(readServerScenes({ list: [] })).toBeNull()
  })

  it('a capability list needs every key usable; "NONE" is not a flag', () => {
    // "b" is hidden because "NONE" goes to usable like any other key and is refused. "c" has an
    // empty list, so its target decides and eap is off. "e" fails on its second key.
    const read = readServerScenes([
      { id: 'a', linkType: 'CONSULT', requiredCapabilities: ['consult.qcx'] },
      { id: 'b', requiredCapabilities: ['NONE'] },
      { id: 'c', linkType: 'EAP', requiredCapabilities: [] },
      { id: 'd', linkType: 'HYS' },
      { id: 'e', requiredCapabilities: ['consult.qcx', 'drug.haoyaoshi'] },
    ])!
    const usable = (key: string) => key === 'consult.qcx'
    // "a" passes its list although videoConsult is off: the list decides, not the target
    expect(ids(filterHomeScenes(read.scenes, read.required, { ...open, usable, videoConsult: false, eap: false, hys: true }))).toEqual(['a', 'd'])
    expect(read.required.get('c')).toEqual([])
  })
})

it('two digits', () => {
  expect([1, 5, 11].map(twoDigits)).toEqual(['01', '05', '11'])
})
