/*
 * Checks the health records from the requests up to the list and the editor. The API cases run
 * against a faked transport and compare the method, path and body that were sent; the display
 * helpers are tested as plain functions from tables of input and result. The list and the editor
 * get mocked collaborators from `listWorld` and `editorWorld`, which build a new set on each call,
 * so no calls or state carry over between cases. The date cases rest on a fixed clock just after
 * midnight in Beijing.
 */
import '@/core/http/roadFake'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, request } from '@/core/http/runtimeFake'
import { resetRoad, sent } from '@/core/http/testRoad'
import { setToken } from '@/core/session/cell'
import {
  completenessLine,
  completenessOf,
  createRecordEditor,
  createRecordsList,
  editorQuery,
  prescriptionSheetOf,
  recordDayOf,
  recordsApi,
  recordTitle,
  sheetKindOf,
  type HealthRecord,
  type RecordEditorDeps,
  type RecordsListDeps,
} from './index'

/**
 * The given fields are spread last, so they replace the defaults. An explicit `undefined` does so
 * too, which is how a case takes `createdAt` or the title away.
 */
const rec = (fields: Partial<HealthRecord>): HealthRecord => ({ id: 'r1', type: 'EXAMINATION', title: '体检', createdAt: '2026-03-05T10:00:00+08:00', ...fields })

describe('recordsApi', () => {
  beforeEach(() => {
    resetRoad()
    setToken('tok-1')
    // The default answer carries no data; a case that needs data queues its own answer in front of
    // it.
    request.mockResolvedValue(answer(200, { code: 0, message: 'ok', data: null }))
  })

  // Each row holds the call and the method, path and body it must send. Ids are escaped in the
  // path, so the slash in 'r/1' becomes %2F and adds no path segment. An id turns the POST of
  // `upsert` into a PUT, and is sent in the body as well.
  it.each([
    ['all records', () => recordsApi.list(), ['GET', '/records', undefined]],
    ['one type', () => recordsApi.list('ALLERGY'), ['GET', '/records?type=ALLERGY', undefined]],
    ['a record by id', () => recordsApi.detail('r/1'), ['GET', '/records/r%2F1', undefined]],
    ['a new record', () => recordsApi.upsert({ type: 'ALLERGY', title: 't', content: 'c', attachments: [], recordedAt: 'x' }),
      ['POST', '/records', { type: 'ALLERGY', title: 't', content: 'c', attachments: [], recordedAt: 'x' }]],
    ['a changed record', () => recordsApi.upsert({ id: 'r 1', type: 'ALLERGY', title: 't', content: 'c', attachments: [], recordedAt: 'x' }),
      ['PUT', '/records/r%201', { id: 'r 1', type: 'ALLERGY', title: 't', content: 'c', attachments: [], recordedAt: 'x' }]],
    ['a removal', () => recordsApi.remove('r1'), ['DELETE', '/records/r1', undefined]],
  ])('%s', async (_case, call, expected) => {
    await call()
    // Compares the whole log, so an extra request fails the case as well as a wrong one.
    expect(sent()).toEqual([expected])
  })

  // The server may answer with a bare array or a page object; both must come out as an array, and
  // an object without a list as an empty one.
  it.each([
    ['an array', [{ id: 'a' }], [{ id: 'a' }]],
    ['a page with a list', { list: [{ id: 'b' }] }, [{ id: 'b' }]],
    ['an object without a list', { total: 1 }, []],
  ])('reads %s', async (_case, data, list) => {
    request.mockResolvedValueOnce(answer(200, { code: 0, message: 'ok', data }))
    await expect(recordsApi.list()).resolves.toEqual(list)
  })
})

describe('record display', () => {
  // Types count once, however many records have them: two examinations and an allergy are 2 of 5,
  // so 40%. 'OTHER' is none of the five, so the third row has 3 of 5, or 60%.
  it.each([
    [[], 0, '建档为零，立即建档开始享受 AI 服务'],
    [['EXAMINATION', 'EXAMINATION', 'ALLERGY'], 40, '档案不完整，补充档案让 AI 更懂你'],
    [['EXAMINATION', 'ALLERGY', 'CHRONIC', 'OTHER'], 60, '建档已较完整，继续补充提高准确度'],
    [['EXAMINATION', 'MEDICATION_REMINDER', 'FOLLOW_UP', 'ALLERGY', 'CHRONIC'], 100, '已完整建档，AI 可提供精准建议'],
  ])('types %j give %i%%', (types, value, line) => {
    const value_ = completenessOf(types.map((type, i) => rec({ id: String(i), type })))
    expect(value_).toBe(value)
    expect(completenessLine(value_)).toBe(line)
  })

  // The default creation time gives "3月5日" in place of the broken day. With an unreadable creation
  // time the broken part goes, together with the space before it. A type outside the five has no
  // label of its own and takes that of the "全部" chip.
  it.each([
    ['a broken day with a creation day', { title: '体检报告 NaN月NaN日' }, '体检报告 3月5日'],
    ['a broken day without one', { title: '体检报告 NaN月NaN日', createdAt: 'never' }, '体检报告'],
    ['a stray NaN', { title: 'NaN随访' }, '随访'],
    ['no title', { title: '', type: 'ALLERGY' }, '过敏史'],
    ['no title and another type', { title: undefined, type: 'OTHER' }, '全部'],
  ])('title of %s', (_case, fields, title) => {
    expect(recordTitle(rec(fields))).toBe(title)
  })

  // The rows follow the order of the search: metadata, attachments, content. A metadata address of
  // blanks counts as missing, the attachment is matched by name whatever its case, and an address
  // in text content ends at the next white space.
  it.each([
    ['the metadata address first', { metadata: { prescriptionUrl: ' https://x/m.pdf ' }, attachments: ['https://x/rx.png'] }, 'https://x/m.pdf'],
    ['a blank metadata address, then an rx attachment', { metadata: { prescriptionUrl: '  ' }, attachments: ['https://x/a.png', 'https://x/RX-9.png'] }, 'https://x/RX-9.png'],
    ['the address the content names', { content: '诊断：感冒\n处方笺： https://x/s.pdf 请查收' }, 'https://x/s.pdf'],
    ['an object content', { content: { note: '处方笺:https://x/o.png' } }, 'https://x/o.png"}'],
    ['none', { content: '无' }, ''],
  ])('the sheet: %s', (_case, fields, sheet) => {
    expect(prescriptionSheetOf(rec(fields))).toBe(sheet)
  })

  // The ending is recognised in either case and before a query or fragment; an address without a
  // known ending is a page.
  it.each([
    ['https://x/a.JPG?x=1', 'image'],
    ['https://x/a.pdf?sig=2', 'pdf'],
    ['https://x/a.pdf#p1', 'pdf'],
    ['https://x/sheet?id=1', 'page'],
  ])('%s opens as %s', (address, kind) => {
    expect(sheetKindOf(address)).toBe(kind)
  })

  it('builds the editor’s query from what is set', () => {
    expect(editorQuery(rec({ id: 'a b', external: true }))).toBe('id=a%20b&type=EXAMINATION&readonly=1')
    // An empty type is left out entirely, with no bare "type=" in the query.
    expect(editorQuery(rec({ type: '' }))).toBe('id=r1')
  })
})

/**
 * The defaults describe a plain browser: no mini program, no native shell, and a document preview
 * that fails. `satisfies` checks the mocks against the real interface yet keeps their mock types,
 * so cases can still queue answers on them.
 */
function listWorld() {
  const deps = {
    api: { list: vi.fn(async () => [rec({ id: 'a' }), rec({ id: 'b', type: 'ALLERGY' }), rec({ id: 'c', type: 'ALLERGY', external: true })]), remove: vi.fn(async () => null) },
    toast: vi.fn(),
    confirm: vi.fn(async () => true),
    open: vi.fn(async () => undefined),
    resolve: vi.fn((a: string) => (a.startsWith('/') ? 'https://api.x' + a : a)),
    previewImage: vi.fn(),
    inMiniProgram: vi.fn(() => false),
    previewDoc: vi.fn(async () => false),
    native: vi.fn(() => false),
    openInAppBrowser: vi.fn(async () => undefined),
    openWindow: vi.fn(),
  } satisfies RecordsListDeps
  return { deps, list: createRecordsList(deps) }
}

describe('the records list', () => {
  it('counts every record on each chip while a chip filters the cards', async () => {
    const { list } = listWorld()
    await list.load()
    list.select('ALLERGY')
    // `select` starts a load without returning it, so the case awaits one of its own before
    // looking at the cards.
    await list.load()
    expect(list.shown.value.map((r) => r.id)).toEqual(['b', 'c'])
    expect(list.chips.value.map((c) => [c.label, c.count])).toEqual([['全部', 3], ['体检报告', 1], ['用药提醒', 0], ['随访记录', 0], ['过敏史', 2], ['慢性病', 0]])
    // Two of the five types are present, and the chosen chip has no influence on that.
    expect(list.completeness.value).toBe(40)
  })

  it('a failed load empties the list and shows the error; the empty state needs a load', async () => {
    const { deps, list } = listWorld()
    // Before the first load `loading` is already true and `loaded` still false, so neither the
    // error nor the empty state may show.
    expect(list.body.value).toBe('none')
    // The rejection carries no message, so the fallback text has to appear.
    deps.api.list.mockRejectedValueOnce({})
    await list.load()
    expect([list.body.value, list.error.value, list.completeness.value]).toEqual(['error', '加载失败，请检查网络', 0])
    deps.api.list.mockResolvedValueOnce([])
    await list.load()
    // The successful load has cleared the earlier error; otherwise the empty list would still read
    // as "error".
    expect(list.body.value).toBe('empty')
  })

  it('deletes after asking, then loads; an external record is never deleted', async () => {
    const { deps, list } = listWorld()
    await list.remove(rec({ id: 'c', external: true }))
    expect(deps.toast).toHaveBeenCalledWith('问诊档案由主站同步，仅支持查看')
    deps.confirm.mockResolvedValueOnce(false)
    await list.remove(rec({ id: 'a' }))
    // Covers both refusals so far: the external record and the question answered with no.
    expect(deps.api.remove).not.toHaveBeenCalled()
    await list.remove(rec({ id: 'a' }))
    expect(deps.confirm).toHaveBeenCalledWith('删除档案', '确认删除此档案？')
    expect(deps.api.remove).toHaveBeenCalledWith('a')
    expect(deps.toast).toHaveBeenLastCalledWith('已删除', 'success')
    // One load in all, from the deletion that went through; the refused ones must not reload.
    expect(deps.api.list).toHaveBeenCalledTimes(1)
  })

  // Each row gives the sheet, the surroundings that differ from a plain browser, the collaborator
  // that must be called and its first argument. The first row also shows a relative address being
  // resolved before it is opened.
  it.each([
    ['a picture: the full-screen preview', '/files/rx.png', {}, 'previewImage', 'https://api.x/files/rx.png'],
    ['a PDF in the mini program: its document preview', 'https://x/s.pdf', { inMiniProgram: true, previewDoc: true }, 'previewDoc', 'https://x/s.pdf'],
    ['a PDF in the shell: the in-app browser', 'https://x/s.pdf', { native: true }, 'openInAppBrowser', 'https://x/s.pdf'],
    ['a PDF in a browser: a new window', 'https://x/s.pdf', {}, 'openWindow', 'https://x/s.pdf'],
    ['another page: the web view', 'https://x/sheet', {}, 'open', '/pages/common/webview?src=https%3A%2F%2Fx%2Fsheet&title=%E5%A4%84%E6%96%B9%E7%AC%BA'],
  ] as const)('a sheet that is %s', async (_case, sheet, env, target, arg) => {
    const { deps, list } = listWorld()
    // The presence of a key switches the surrounding on; its value isn't read.
    if ('inMiniProgram' in env) deps.inMiniProgram.mockReturnValue(true)
    if ('previewDoc' in env) deps.previewDoc.mockResolvedValue(true)
    if ('native' in env) deps.native.mockReturnValue(true)
    await list.openSheet(sheet)
    // The document preview also receives the title, while the others get the address alone.
    expect(deps[target]).toHaveBeenCalledWith(...(target === 'previewDoc' ? [arg, '处方笺'] : [arg]))
  })

  // Neither another scheme nor an empty address passes the http(s) test. The file address ends in
  // .pdf, so the scheme must be checked before the kind.
  it.each([['javascript:alert(1)'], ['file:///etc/x.pdf'], ['']])('never opens the sheet %j', async (sheet) => {
    const { deps, list } = listWorld()
    await list.openSheet(sheet)
    for (const fn of [deps.previewImage, deps.open, deps.openWindow, deps.openInAppBrowser, deps.previewDoc]) expect(fn).not.toHaveBeenCalled()
  })
})

// 00:30 on 2 March in Beijing is still 1 March in UTC
const NOW = new Date('2026-03-02T00:30:00+08:00')

/**
 * Null stands for a record the server doesn't have. It reaches `detail` as given, because a
 * default parameter applies only to undefined.
 */
function editorWorld(record: HealthRecord | null = rec({})) {
  const deps = {
    api: { detail: vi.fn(async () => record), upsert: vi.fn(async () => null) },
    upload: vi.fn(async (paths: string[]) => paths.map((p) => 'https://cdn.x/' + p)),
    choose: vi.fn(async (_count: number): Promise<string[] | null> => ['a.jpg', 'b.jpg']),
    pickDate: vi.fn(async () => '2024-05-01' as string | null),
    preview: vi.fn(),
    toast: vi.fn(),
    back: vi.fn(),
    now: () => NOW,
  } satisfies RecordEditorDeps
  return { deps, editor: createRecordEditor(deps) }
}

describe('the record date', () => {
  // The rows follow the order of the sources. 16:30 UTC on 1 March is 00:30 on 2 March at UTC+8,
  // so the local day differs from the day written in the text, and the expected value needs a
  // local zone eight hours ahead. The number 5 is no text and gives the day passed in as today.
  it.each([
    ['recordedAt first, as the day written', { recordedAt: '2024-05-01T00:00:00.000Z', createdAt: '2026-01-01T10:00:00+08:00' }, '2024-05-01'],
    ['else the creation time as a local day', { recordedAt: undefined, createdAt: '2026-03-01T16:30:00Z' }, '2026-03-02'],
    ['else the change time', { createdAt: undefined, updatedAt: '2026-02-10T09:00:00+08:00' }, '2026-02-10'],
    ['none at all', { createdAt: undefined }, ''],
    ['a time that is no text', { createdAt: 5 as unknown as string }, '2026-03-02'],
  ])('%s', (_case, fields, day) => {
    expect(recordDayOf(rec(fields), '2026-03-02')).toBe(day)
  })

  // A day taken from the UTC time would be 2026-03-01 here, so the case fails if the default stops
  // being local.
  it('a new record at 00:30 Beijing time is dated that local day', async () => {
    const { editor } = editorWorld()
    await editor.open({})
    expect(editor.form.day).toBe('2026-03-02')
    expect(editor.today).toBe('2026-03-02')
  })
})

describe('the record editor', () => {
  it('a new record takes a known type from the query and saves without id at midnight UTC', async () => {
    const { deps, editor } = editorWorld()
    await editor.open({ type: 'ALLERGY' })
    expect([editor.form.type, editor.placeholder.value, editor.navTitle.value, editor.saveLabel.value]).toEqual(['ALLERGY', '请描述过敏原及过敏反应...', '新建档案', '保存档案'])
    await editor.pickDay()
    // The first argument is the day the picker opens at and the second the latest it allows; both
    // are today for a new record.
    expect(deps.pickDate).toHaveBeenCalledWith('2026-03-02', '2026-03-02')
    Object.assign(editor.form, { title: ' 花粉过敏 ', content: ' 春季加重 ' })
    await editor.save()
    // The day comes from the picker's mocked answer, and the title and content arrive trimmed.
    expect(deps.api.upsert).toHaveBeenCalledWith({ type: 'ALLERGY', title: '花粉过敏', content: '春季加重', attachments: [], recordedAt: '2024-05-01T00:00:00.000Z' })
    expect(deps.toast).toHaveBeenCalledWith('已保存', 'success')
    expect(deps.back).toHaveBeenCalledWith(600)
  })

  // An unknown type from the query is ignored, so the form's default stays.
  it('an unknown type leaves 体检报告', async () => {
    const { editor } = editorWorld()
    await editor.open({ type: 'DENTAL' })
    expect(editor.form.type).toBe('EXAMINATION')
  })

  it('an external record is read-only even without the query, and shows object content as JSON', async () => {
    const { deps, editor } = editorWorld(rec({ external: true, content: { a: 1 }, attachments: ['https://x/1.png'] }))
    // The query has no `readonly`, so the flag can come only from the record's `external`.
    await editor.open({ id: 'r1' })
    expect([editor.form.readonly, editor.navTitle.value, editor.canAdd.value]).toEqual([true, '档案详情', false])
    expect(editor.form.content).toBe('{\n  "a": 1\n}')
    // Both calls must pass without effect or message; `save` is the one that tells the user why.
    editor.pickType('CHRONIC')
    editor.removePicture(0)
    await editor.save()
    expect([editor.form.type, editor.form.attachments.length]).toEqual(['EXAMINATION', 1])
    expect(deps.toast).toHaveBeenCalledWith('问诊同步档案仅支持查看')
    expect(deps.api.upsert).not.toHaveBeenCalled()
  })

  it('an existing record is updated by id, keeping its day; without a day the current time goes', async () => {
    const { deps, editor } = editorWorld(rec({ content: '血脂偏高', recordedAt: '2025-12-01T00:00:00.000Z' }))
    await editor.open({ id: 'r1' })
    expect([editor.navTitle.value, editor.saveLabel.value]).toEqual(['编辑档案', '更新档案'])
    await editor.save()
    // The stored day comes back as the same midnight UTC, so opening and saving a record doesn't
    // move its date.
    expect(deps.api.upsert).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'r1', recordedAt: '2025-12-01T00:00:00.000Z' }))
    expect(deps.toast).toHaveBeenCalledWith('已更新', 'success')
    // Cleared directly on the form, since the picker has no way to return an empty day. The second
    // save also shows that the first one released the `saving` flag.
    editor.form.day = ''
    await editor.save()
    // The fixed clock in UTC is 2026-03-01T16:30:00.000Z, so the time of day is kept here and not
    // set to midnight.
    expect(deps.api.upsert).toHaveBeenLastCalledWith(expect.objectContaining({ recordedAt: NOW.toISOString() }))
  })

  // Blanks alone count as empty, because the check comes after trimming.
  it.each([
    ['blank title', { title: '   ', content: 'x' }, '请填写档案标题'],
    ['blank content', { title: 't', content: ' ' }, '请填写档案内容'],
  ])('refuses a %s', async (_case, fields, text) => {
    const { deps, editor } = editorWorld()
    await editor.open({})
    Object.assign(editor.form, fields)
    await editor.save()
    expect(deps.toast).toHaveBeenCalledWith(text)
    expect(deps.api.upsert).not.toHaveBeenCalled()
  })

  it('a missing record says so and goes back; a failed one keeps an empty form', async () => {
    const gone = editorWorld(null)
    await gone.editor.open({ id: 'x' })
    expect(gone.deps.toast).toHaveBeenCalledWith('档案不存在或已被删除')
    expect(gone.deps.back).toHaveBeenCalledWith(600)
    const failed = editorWorld()
    failed.deps.api.detail.mockRejectedValueOnce({})
    await failed.editor.open({ id: 'x' })
    expect(failed.deps.toast).toHaveBeenCalledWith('加载档案失败')
    // The day stays empty, unlike that of a new record: the failed load returns before any day is
    // set.
    expect(failed.editor.form.day).toBe('')
  })

  it('offers only what is left of nine pictures, uploads for the record, and adds none on failure', async () => {
    const { deps, editor } = editorWorld(rec({ attachments: Array.from({ length: 7 }, (_, i) => `https://x/${i}.png`) }))
    await editor.open({ id: 'r1' })
    await editor.addPictures()
    // Seven of nine are attached, so two may still be chosen.
    expect(deps.choose).toHaveBeenCalledWith(2)
    expect(deps.upload).toHaveBeenCalledWith(['a.jpg', 'b.jpg'], 'r1')
    expect(editor.form.attachments.slice(-2)).toEqual(['https://cdn.x/a.jpg', 'https://cdn.x/b.jpg'])
    expect(editor.canAdd.value).toBe(false)
    await editor.addPictures()
    expect(deps.toast).toHaveBeenCalledWith('最多 9 张')
    // Down to eight, so that the next call gets past the limit and reaches the failing upload.
    editor.removePicture(0)
    deps.upload.mockRejectedValueOnce(new Error('图片数据为空'))
    await editor.addPictures()
    // The error's own message is shown in preference to the fallback text.
    expect(deps.toast).toHaveBeenLastCalledWith('图片数据为空')
    expect(editor.form.attachments).toHaveLength(8)
    // A failed upload must release the flag too, or the form would go on showing an upload in
    // progress.
    expect(editor.form.uploading).toBe(false)
  })
})
