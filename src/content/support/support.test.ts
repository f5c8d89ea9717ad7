/*
 * Exercises the record rules, the ticket API and the three screen models without a device or a
 * server. The API suite runs the real supportApi against a fake request and compares what was
 * sent, while the model suites hand in plain functions as dependencies. Each model suite has a
 * factory that builds working defaults and lets a test replace single dependencies. Overlapping
 * requests are staged with deferred promises that the test settles in its chosen order, and only
 * the conversation suite uses fake timers, because of its poll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, useTestScope } from '@/platform/runtime/testing'
import { request } from '@/core/http/runtimeFake'
import { ok, sent, signedInRoad } from '@/core/http/testRoad'
import { supportApi } from './supportApi'
import { createSupportCentreModel, type CentreDeps } from './centre'
import { createTicketChatModel, POLL_MS, type ChatDeps } from './chat'
import { createNewTicketModel, TICKET_IMAGE_MAX_BYTES, type NewTicketDeps } from './newTicket'
import { categoryFromQuery, chatStatusText, chatTitle, isOwnMessage, listNumber, messageImages, statusBadge, type SupportTicket } from './records'

// Vitest lifts vi.mock calls above the imports, so supportApi and the models already load with
// these fakes in place.
vi.mock('@/platform/runtime', () => import('@/core/http/runtimeFake'))
vi.mock('@/platform/shell/bridge', () => import('@/core/native/bridgeFake'))
vi.mock('@/settings', () => import('@/core/http/settingsFake'))

/**
 * Fits both the centre and the form: a phone from the settings, and service hours as the hint when
 * the settings bring none.
 */
const contact = { settings: async () => ({ customerServicePhone: '400-820-1234' }), serviceHours: '工作日 9:00-18:00' }
/**
 * A zero timeout fires after the promise callbacks already queued, which lets loads started
 * without await finish. It needs real timers; the conversation suite advances its fake clock by 0
 * instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('ticket records', () => {
  // The rows cover a lower-case code, the one alias, and the fallback for unknown text and for a
  // missing query.
  it.each([
    ['consult', 'CONSULT'],
    ['DISTRIBUTION', 'OTHER'],
    ['membership', 'MEMBERSHIP'],
    ['abc', 'ACCOUNT'],
    [undefined, 'ACCOUNT'],
  ])('the query type %s presets %s', (type, code) => {
    expect(categoryFromQuery(type)).toBe(code)
  })

  // The third row checks that an empty role gives way to sender, the fourth that a filled role
  // does not, even when sender alone would make the message the user's.
  it.each([
    [{ id: 'a', role: 'USER' }, true],
    [{ id: 'a', sender: 'client' }, true],
    [{ id: 'a', role: '', sender: 'me' }, true],
    [{ id: 'a', role: 'AGENT', sender: 'USER' }, false],
    [{ id: 'a', role: 'SYSTEM' }, false],
    [{ id: 'a' }, false],
  ])('sender rule %o → own %s', (message, own) => {
    expect(isOwnMessage(message)).toBe(own)
  })

  it('takes a message\'s images from attachments, else its one imageUrl', () => {
    // Both sources are filled here, so the result shows which one wins; the next line empties
    // attachments and gets imageUrl.
    expect(messageImages({ id: '1', attachments: ['https://a/1.png'], imageUrl: 'https://a/2.png' })).toEqual(['https://a/1.png'])
    expect(messageImages({ id: '1', attachments: [], imageUrl: 'https://a/2.png' })).toEqual(['https://a/2.png'])
    expect(messageImages({ id: '1' })).toEqual([])
  })

  it('numbers a ticket by ticketNo, else by the end of its id', () => {
    const bare: SupportTicket = { id: 'ckx91f3a7b2c4d5e6f70' }
    // The list takes the last eight characters of the id and the conversation the last six, so one
    // ticket without a number reads differently on the two screens.
    expect(listNumber(bare)).toBe('#4d5e6f70')
    expect(chatTitle(bare)).toBe('工单 #5e6f70')
    // Only the conversation title reads no; ticketNo is what the list looks at before it turns to
    // the id.
    expect(chatTitle({ ...bare, no: 'N-7' })).toBe('工单 #N-7')
    expect(listNumber({ ...bare, ticketNo: 'KF1' })).toBe('#KF1')
    expect(chatTitle(null)).toBe('在线客服')
  })

  // The last row is a status missing from both tables: the badge repeats it raw, while the
  // conversation strip falls back to its general text.
  it.each([
    ['OPEN', '待处理', 'warning', '客服待接入'],
    ['IN_PROGRESS', '处理中', 'info', '客服在线'],
    ['RESOLVED', '已解决', 'success', '已解决'],
    ['CLOSED', '已关闭', 'muted', '已关闭'],
    ['WAITING_USER', 'WAITING_USER', 'muted', '客服连线中'],
  ])('status %s: badge %s (%s), conversation %s', (status, text, tone, strip) => {
    expect(statusBadge(status)).toEqual({ text, tone })
    expect(chatStatusText({ id: 'x', status })).toBe(strip)
  })
})

describe('supportApi', () => {
  // Runs before each test here, so every call starts from a signed-in state.
  beforeEach(() => signedInRoad())

  it('sends each call to its path, ids encoded, attachments only when there are some', async () => {
    // A standing answer rather than a one-time one, because the next five calls all draw on it.
    request.mockResolvedValue(ok({ id: 't1' }))
    await supportApi.create({ category: 'ORDER', subject: 's', content: 'c' })
    await supportApi.create({ category: 'ORDER', subject: 's', content: 'c', attachments: ['https://x/1.png'] })
    // The slash and the question mark must end up inside the path segment as %2F and %3F; left as
    // they are, they would address another path or start a query.
    await supportApi.detail('a/b?c')
    await supportApi.reply('a/b', '[图片]', ['https://x/1.png'])
    await supportApi.reply('t1', 'hi')
    // mine reads a list, so the answer is switched from a single ticket to an array before the
    // last call.
    request.mockResolvedValue(ok([]))
    await supportApi.mine()
    // The whole log is compared at once, which also fixes the order and shows that no call sent an
    // extra request.
    expect(sent()).toEqual([
      ['POST', '/support/tickets', { category: 'ORDER', subject: 's', content: 'c' }],
      ['POST', '/support/tickets', { category: 'ORDER', subject: 's', content: 'c', attachments: ['https://x/1.png'] }],
      ['GET', '/support/tickets/a%2Fb%3Fc', undefined],
      ['POST', '/support/tickets/a%2Fb/messages', { content: '[图片]', attachments: ['https://x/1.png'] }],
      ['POST', '/support/tickets/t1/messages', { content: 'hi' }],
      ['GET', '/support/tickets/me', undefined],
    ])
  })

  it('keeps only tickets with an id from the list, and reads odd fields as text or nothing', async () => {
    // One answer with several oddities: a numeric id, a message without an id, a null message, a
    // ticket without an id and an entry that is plain text.
    request.mockResolvedValueOnce(ok([{ id: 7, subject: 's', status: 'OPEN', messages: [{ content: 'x' }, null] }, { subject: 'no id' }, 'x']))
    // The numeric id comes back as text, the first message gets the id n0, and the null message
    // and the two entries without a ticket id are gone.
    expect(await supportApi.mine()).toEqual([expect.objectContaining({ id: '7', subject: 's', status: 'OPEN', messages: [expect.objectContaining({ id: 'n0', content: 'x' })] })])
    // An object where an array is expected reads as no tickets instead of failing the load.
    request.mockResolvedValueOnce(ok({ list: [] }))
    expect(await supportApi.mine()).toEqual([])
  })

  it('fails a creation whose answer names no ticket', async () => {
    request.mockResolvedValueOnce(ok(null))
    // The form builds the conversation's address from the new ticket's id, so an answer without a
    // ticket has to reject here and end up in the form's failure toast.
    await expect(supportApi.create({ category: 'ORDER', subject: 's', content: 'c' })).rejects.toThrow('工单创建结果异常')
  })
})

describe('support centre', () => {
  // Defaults describe a quiet centre: no partner brand, no tickets, a user who confirms each
  // dialog. Overrides are spread last and replace whole entries, so a test that changes oem or
  // contact gives the complete object.
  function centre(overrides: Partial<CentreDeps> = {}) {
    const deps: CentreDeps = {
      api: { mine: vi.fn(async () => []) },
      contact,
      oem: { active: false, brandName: 'Olvara健康', servicePhone: '' },
      open: vi.fn(async () => undefined),
      confirm: vi.fn(async () => true),
      dial: vi.fn(async () => undefined),
      toast: vi.fn(),
      ...overrides,
    }
    return { deps, model: createSupportCentreModel(deps) }
  }
  // Two open, one closed and one with a status outside both groups, to show that the last one
  // appears under all alone.
  const tickets: SupportTicket[] = [
    { id: 'a', status: 'OPEN' },
    { id: 'b', status: 'CLOSED' },
    { id: 'c', status: 'OPEN' },
    { id: 'd', status: 'WAITING_USER' },
  ]

  it('counts the groups and shows each tab in the order of the answer', async () => {
    const { model } = centre({ api: { mine: async () => tickets } })
    // reload returns the promise of the load, so it can be awaited; show starts the same load
    // without returning it.
    await model.reload()
    // Four tickets but only three in the two groups: WAITING_USER is neither live nor final.
    expect(model.counts.value).toEqual({ all: 4, open: 2, closed: 1 })
    model.tab.value = 'open'
    // a and c are not neighbours in the answer, so this also checks that filtering keeps their
    // order.
    expect(model.shown.value.map((t) => t.id)).toEqual(['a', 'c'])
    model.tab.value = 'closed'
    expect(model.shown.value.map((t) => t.id)).toEqual(['b'])
    // The empty text follows the chosen tab even while that tab has rows.
    expect(model.emptyTitle.value).toBe('暂无完成工单')
  })

  it('a failed load empties the list and keeps the error; a network failure says check the network', async () => {
    // The first load fills the list and the second fails, so an empty list afterwards comes from
    // the failure and not from never having had rows.
    const mine = vi.fn().mockResolvedValueOnce(tickets).mockRejectedValueOnce({ errMsg: 'request:fail' })
    const { model } = centre({ api: { mine } })
    await model.reload()
    await model.reload()
    expect(model.tickets.value).toEqual([])
    // The rejection carries only a raw platform text, so the list shows the fallback given to
    // requestErrorMessage.
    expect(model.loadError.value).toBe('加载失败，请检查网络')
    expect(model.loading.value).toBe(false)
  })

  it('drops the answer of a load that a newer one overtook', async () => {
    // The first request stays open until the test resolves it, which lets the second one start
    // later and finish earlier.
    const first = deferred<SupportTicket[]>()
    const mine = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce([{ id: 'new', status: 'OPEN' }])
    const { model } = centre({ api: { mine } })
    // Not awaited yet: its answer is released further down, so waiting here would block the test.
    const older = model.reload()
    await model.reload()
    first.resolve([{ id: 'old', status: 'OPEN' }])
    // Waits until the old answer has been handled; checked any earlier, the list would hold the
    // new ticket whether or not the old one is dropped.
    await older
    expect(model.tickets.value.map((t) => t.id)).toEqual(['new'])
  })

  it('the hotline asks first, shows the hint in full-width brackets and dials digits only', async () => {
    // The country code and brackets make the shown and the dialled form differ, so the test can
    // tell them apart.
    const { deps, model } = centre({ contact: { ...contact, settings: async () => ({ customerServicePhone: '+86 (400) 820-1234' }) } })
    model.show()
    // show does not hand back the contact request, and without this pause the phone could still be
    // missing when the hotline is called.
    await flush()
    await model.callHotline()
    // The dialog shows the number as the settings gave it, with the service hours as the hint
    // because this answer brings no hint of its own.
    expect(deps.confirm).toHaveBeenCalledWith('客服热线', '+86 (400) 820-1234（工作日 9:00-18:00）', '拨打')
    expect(deps.dial).toHaveBeenCalledWith('864008201234')
  })

  // One row with a partner phone, which leads to the dialog, and one without, which leads to the
  // toast. A null marks the outcome that the row does not check.
  it.each([
    ['400-888-0000', null, '400-888-0000（伙伴健康售后服务由该品牌客服直接承接）'],
    ['', '该 OEM 尚未配置售后电话', null],
  ])('under a partner brand: no ticket request; phone %j', async (servicePhone, toast, modal) => {
    const mine = vi.fn(async () => tickets)
    // This phone would be picked up if the settings were asked, so the call count below shows that
    // the partner path leaves them alone.
    const settings = vi.fn(async () => ({ customerServicePhone: '400' }))
    const { deps, model } = centre({ api: { mine }, contact: { ...contact, settings }, oem: { active: true, brandName: '伙伴健康', servicePhone } })
    model.show()
    await flush()
    await model.callHotline()
    // Neither request went out and the list still reports empty, so the screen is not left waiting
    // for an answer.
    expect([mine.mock.calls.length, settings.mock.calls.length, model.status.value]).toEqual([0, 0, 'empty'])
    if (toast) expect(deps.toast).toHaveBeenCalledWith(toast)
    if (modal) expect(deps.confirm).toHaveBeenCalledWith('伙伴健康售后电话', modal, '拨打')
  })

  it('a settings answer with a hint replaces the service hours; a failure changes nothing', async () => {
    // The second answer is a failure on purpose: phone and hint from the first have to survive it.
    const settings = vi.fn().mockResolvedValueOnce({ customerServicePhone: '400', customerServiceHint: '7×24 小时' }).mockRejectedValueOnce(new Error('x'))
    const { model } = centre({ contact: { ...contact, settings } })
    model.show()
    await flush()
    model.show()
    await flush()
    // The settings' own hint has taken the place of the service hours, and the failed second load
    // has not brought those back.
    expect([model.phone.value, model.hint.value]).toEqual(['400', '7×24 小时'])
  })
})

describe('new ticket form', () => {
  // By default one picture is chosen, it is small enough to stay, and the upload gives each path
  // an address by its position. redirectLater is a mock, so the delay is read from its arguments
  // and not waited for.
  function form(overrides: Partial<NewTicketDeps> = {}) {
    const deps: NewTicketDeps = {
      api: { create: vi.fn(async () => ({ id: 'tk/1' })) },
      contact,
      choose: vi.fn(async () => ['blob:a']),
      sizeOf: vi.fn(async () => 100),
      upload: vi.fn(async (paths: string[]) => paths.map((_, i) => `https://cdn/${i}.png`)),
      toast: vi.fn(),
      showMask: vi.fn(),
      hideMask: vi.fn(),
      redirectLater: vi.fn(),
      dial: vi.fn(async () => undefined),
      ...overrides,
    }
    return { deps, model: createNewTicketModel(deps) }
  }

  // Each row blanks one of the two fields with spaces or a line break, so both halves of the
  // filled check are covered.
  it.each([
    ['   ', '描述'],
    ['主题', ' \n '],
  ])('blank fields (%j, %j) are refused before anything is sent', async (subject, description) => {
    const { deps, model } = form()
    model.subject.value = subject
    model.description.value = description
    await model.submit()
    expect(deps.toast).toHaveBeenCalledWith('请完善主题和详细描述')
    expect(deps.api.create).not.toHaveBeenCalled()
  })

  it('uploads the pictures first, creates with trimmed texts, then redirects after 600 ms', async () => {
    // Two pictures, so that the order of the uploaded addresses can be compared as well.
    const { deps, model } = form({ choose: vi.fn(async () => ['blob:a', 'blob:b']) })
    model.category.value = 'MEMBERSHIP'
    model.subject.value = ' 续费 '
    model.description.value = ' 没到账 '
    await model.addImages()
    await model.submit()
    expect(deps.showMask).toHaveBeenCalledWith('上传附件…')
    expect(deps.upload).toHaveBeenCalledWith(['blob:a', 'blob:b'])
    // The attachments are the addresses returned by upload, not the local paths, which is possible
    // only if the upload finished before the creation.
    expect(deps.api.create).toHaveBeenCalledWith({ category: 'MEMBERSHIP', subject: '续费', content: '没到账', attachments: ['https://cdn/0.png', 'https://cdn/1.png'] })
    expect(deps.toast).toHaveBeenCalledWith('工单已提交', 'success')
    // The id tk/1 has a slash so that the encoding shows: it arrives as tk%2F1.
    expect(deps.redirectLater).toHaveBeenCalledWith(600, '/pages/support/chat?id=tk%2F1')
    // The flag is released in finally, after success as well as after a failure.
    expect(model.submitting.value).toBe(false)
  })

  it('without pictures: no mask and no attachments key', async () => {
    const { deps, model } = form()
    model.subject.value = 's'
    model.description.value = 'd'
    await model.submit()
    // Mask and upload belong to the same branch, which a form without pictures skips.
    expect(deps.showMask).not.toHaveBeenCalled()
    expect(deps.api.create).toHaveBeenCalledWith({ category: 'ACCOUNT', subject: 's', content: 'd', attachments: undefined })
  })

  it('a picture of exactly 5 MB stays, one byte more is dropped with a toast, the rest of the batch is added', async () => {
    // The two sizes sit on either side of the limit: equal to it is kept, one byte over is not.
    const sizes: Record<string, number> = { 'blob:ok': TICKET_IMAGE_MAX_BYTES, 'blob:big': TICKET_IMAGE_MAX_BYTES + 1 }
    const { deps, model } = form({
      choose: vi.fn(async () => ['blob:ok', 'blob:big', 'blob:unknown']),
      sizeOf: vi.fn(async (path: string) => (path in sizes ? sizes[path] : Promise.reject(new Error('no size')))),
    })
    await model.addImages()
    expect(deps.toast).toHaveBeenCalledWith('单张图片不超过 5MB')
    // The picture of unknown size is kept too, so only one known to be too large is dropped, and
    // the order of the rest stays.
    expect(model.images.value).toEqual(['blob:ok', 'blob:unknown'])
  })

  it('asks the chooser only for the room left, and not at all with six pictures', async () => {
    // Returns as many paths as requested, so the list fills up exactly when the right number is
    // asked for.
    const choose = vi.fn(async (count: number) => Array.from({ length: count }, (_, i) => `blob:${count}-${i}`))
    const { model } = form({ choose })
    // Set directly instead of through the chooser, which leaves the call count for the part being
    // checked.
    model.images.value = ['1', '2', '3', '4', '5']
    await model.addImages()
    expect(choose).toHaveBeenLastCalledWith(1)
    expect(model.images.value).toHaveLength(6)
    expect(model.canAdd.value).toBe(false)
    await model.addImages()
    // Still one call after the second attempt: with no room left, addImages returns before it
    // reaches the chooser.
    expect(choose).toHaveBeenCalledTimes(1)
  })

  // The first row is the user closing the chooser, which stays silent; the second is a real
  // failure and is announced.
  it.each([
    [{ errMsg: 'chooseImage:fail cancel' }, []],
    [new Error('boom'), ['选择失败']],
  ])('a failed chooser (%o) toasts %j', async (error, toasts) => {
    const { deps, model } = form({ choose: vi.fn(async () => Promise.reject(error)) })
    await model.addImages()
    // Only the texts are compared, because toast can also take an icon argument.
    expect(vi.mocked(deps.toast).mock.calls.map(([text]) => text)).toEqual(toasts)
  })

  // The rows follow the order in which the text is looked up: a message inside data, the error's
  // own message, then the fixed text for a bare platform failure.
  it.each([
    ['the message inside data', Object.assign(new Error('x'), { data: { message: '主题含敏感词' } }), '主题含敏感词'],
    ['an upload reason', new Error('服务端未返回 publicUrl'), '服务端未返回 publicUrl'],
    ['a network failure', { errMsg: 'request:fail' }, '提交失败'],
  ])('a failure shows %s and keeps the form', async (_name, error, text) => {
    // Both steps would reject with the same error, but a picture is set below, so the upload fails
    // first and the creation is not reached.
    const { deps, model } = form({ upload: vi.fn(async () => Promise.reject(error)), api: { create: vi.fn(async () => Promise.reject(error)) } })
    model.subject.value = 's'
    model.description.value = 'd'
    model.images.value = ['blob:a']
    await model.submit()
    expect(deps.toast).toHaveBeenLastCalledWith(text)
    // The upload rejected, so this shows that the mask is taken down on the failing path as well.
    expect(deps.hideMask).toHaveBeenCalled()
    expect(deps.redirectLater).not.toHaveBeenCalled()
    // The input is still there and the form is unlocked, so the user can submit again at once.
    expect([model.subject.value, model.images.value, model.submitting.value]).toEqual(['s', ['blob:a'], false])
  })

  it('a second tap during a submission sends nothing more', async () => {
    // Keeps the first submission waiting inside create, so the second call really overlaps it.
    const created = deferred<SupportTicket>()
    const { deps, model } = form({ api: { create: vi.fn(() => created.promise) } })
    model.subject.value = 's'
    model.description.value = 'd'
    // submit sets its flag before its first await, so the form is locked as soon as this call
    // returns its promise.
    const first = model.submit()
    // Returns at the guard, so awaiting it does not block although the first submission is still
    // open.
    await model.submit()
    created.resolve({ id: 't' })
    await first
    expect(deps.api.create).toHaveBeenCalledTimes(1)
  })
})

describe('ticket conversation', () => {
  // Message ids count from 1, so the newest id equals the count and a ticket of three messages
  // scrolls to msg-3. The roles alternate, starting with the user.
  const ticket = (status: string, count: number): SupportTicket => ({
    id: 't1',
    status,
    messages: Array.from({ length: count }, (_, i) => ({ id: String(i + 1), role: i % 2 ? 'AGENT' : 'USER', content: 'm' + i })),
  })
  // In place before a model is built, so the poll's interval runs on the fake clock from its
  // start.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())
  const inScope = useTestScope()

  function chat(overrides: Partial<ChatDeps> = {}) {
    const deps: ChatDeps = {
      api: { detail: vi.fn(async () => ticket('OPEN', 1)), reply: vi.fn(async () => undefined) },
      settings: async () => ({ customerServicePhone: '400' }),
      choose: vi.fn(async () => ['blob:a']),
      upload: vi.fn(async (paths: string[]) => paths.map((_, i) => `https://cdn/${i}.png`)),
      toast: vi.fn(),
      dial: vi.fn(async () => undefined),
      preview: vi.fn(),
      ...overrides,
    }
    // useIntervalFn ties its clean-up to the effect scope that is active when it is called, so the
    // model is built inside one.
    const model = inScope(() => createTicketChatModel(deps))
    return { deps, model }
  }

  it('without an id nothing is asked, nothing polls and sending does nothing', async () => {
    const { deps, model } = chat()
    model.load({})
    // show returns at once without an id, so neither the first fetch nor the interval starts.
    model.show()
    model.input.value = 'hi'
    await model.send()
    // Two full periods, long enough for a poll that was wrongly started to show up as a call.
    await vi.advanceTimersByTimeAsync(POLL_MS * 2)
    expect(deps.api.detail).not.toHaveBeenCalled()
    expect(deps.api.reply).not.toHaveBeenCalled()
    expect(chatStatusText(model.ticket.value)).toBe('客服连线中')
  })

  it('polls every 5 s and scrolls only when messages were added', async () => {
    // Three answers for the load and two ticks: the first tick brings nothing new, the second adds
    // two messages.
    const detail = vi.fn().mockResolvedValueOnce(ticket('OPEN', 1)).mockResolvedValueOnce(ticket('OPEN', 1)).mockResolvedValueOnce(ticket('IN_PROGRESS', 3))
    const { model } = chat({ api: { detail, reply: vi.fn() } })
    model.load({ id: 't1' })
    model.show()
    // Advancing by 0 fires no tick but lets the first answer be applied.
    await vi.advanceTimersByTimeAsync(0)
    expect(model.scrollTarget.value).toBe('msg-1')
    // A marker that the model does not write itself; if it is still there after a tick, the tick
    // left the scroll position alone.
    model.scrollTarget.value = 'reading'
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(detail).toHaveBeenCalledTimes(2)
    // One message before and one after, so 1 > 1 is false and nothing scrolls; the next tick finds
    // 3 > 1 and does.
    expect(model.scrollTarget.value).toBe('reading')
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(model.scrollTarget.value).toBe('msg-3')
    expect(model.live.value).toBe(true)
  })

  it('stops polling at the first tick after the ticket turned final, and refuses replies then', async () => {
    const detail = vi.fn().mockResolvedValueOnce(ticket('OPEN', 1)).mockResolvedValueOnce(ticket('RESOLVED', 2))
    const { model } = chat({ api: { detail, reply: vi.fn() } })
    model.load({ id: 't1' })
    model.show()
    // This one period covers both the load and the first tick, whose answer turns the ticket
    // final.
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(model.final.value).toBe(true)
    await vi.advanceTimersByTimeAsync(POLL_MS * 3)
    // Three further periods add no request: the tick at 10 s finds the final status and pauses the
    // poll before asking.
    expect(detail).toHaveBeenCalledTimes(2)
    expect(model.polling.value).toBe(false)
  })

  it('a final ticket refuses text left in the input and keeps it', async () => {
    const { deps, model } = chat({ api: { detail: vi.fn(async () => ticket('CLOSED', 1)), reply: vi.fn() } })
    model.load({ id: 't1' })
    model.show()
    // The status has to be applied first; before that the ticket is null, which does not count as
    // final.
    await vi.advanceTimersByTimeAsync(0)
    model.input.value = '还在吗'
    await model.send()
    expect(deps.toast).toHaveBeenCalledWith('工单已关闭，无法回复')
    expect(deps.api.reply).not.toHaveBeenCalled()
    // The refusal comes before the input is cleared, so the text can still be copied or used
    // elsewhere.
    expect(model.input.value).toBe('还在吗')
  })

  it('a poll answer older than the reload after a reply never puts the reply back out', async () => {
    const slowTick = deferred<SupportTicket>()
    // Answers in order of request: the load, the tick that hangs, and the reload after the reply.
    const detail = vi.fn().mockResolvedValueOnce(ticket('OPEN', 1)).mockReturnValueOnce(slowTick.promise).mockResolvedValueOnce(ticket('OPEN', 2))
    const { model } = chat({ api: { detail, reply: vi.fn(async () => undefined) } })
    model.load({ id: 't1' })
    model.show()
    // Starts the tick as request 2; its answer stays open while the reply is sent.
    await vi.advanceTimersByTimeAsync(POLL_MS)
    model.input.value = '我的回复'
    // Sends the reply and applies request 3 with both messages before the tick is answered.
    await model.send()
    expect(model.messages.value).toHaveLength(2)
    // The old answer arrives with one message. As 2 is lower than the applied 3 it is dropped, and
    // the count below stays at two.
    slowTick.resolve(ticket('OPEN', 1))
    await vi.advanceTimersByTimeAsync(0)
    expect(model.messages.value).toHaveLength(2)
  })

  it('a reply of pictures alone uploads them under the ticket and sends [图片]', async () => {
    const { deps, model } = chat({ choose: vi.fn(async () => ['blob:a', 'blob:b']) })
    model.load({ id: 't1' })
    model.show()
    // Called right after show: adding pictures does not depend on the first answer having arrived.
    await model.addImages()
    await model.send()
    expect(deps.upload).toHaveBeenCalledWith(['blob:a', 'blob:b'], 't1')
    // With no text typed the placeholder becomes the content, and the attachments are the uploaded
    // addresses.
    expect(deps.api.reply).toHaveBeenCalledWith('t1', '[图片]', ['https://cdn/0.png', 'https://cdn/1.png'])
    expect(model.pending.value).toEqual([])
  })

  it('a failed reply gives the text back and keeps the pictures', async () => {
    // Only the reply rejects; the upload before it succeeds, so this is a failure at the last step
    // of sending.
    const { deps, model } = chat({ api: { detail: vi.fn(async () => ticket('OPEN', 1)), reply: vi.fn(async () => Promise.reject({ errMsg: 'request:fail' })) } })
    model.load({ id: 't1' })
    model.show()
    model.pending.value = ['blob:a']
    model.input.value = '  图在这  '
    await model.send()
    expect(deps.toast).toHaveBeenCalledWith('发送失败，请稍后重试')
    // The text comes back trimmed, since send keeps only the trimmed copy, while the pictures were
    // not touched.
    expect([model.input.value, model.pending.value, model.sending.value]).toEqual(['图在这', ['blob:a'], false])
  })

  it('with six pictures pending "图" says so and opens no chooser', async () => {
    const { deps, model } = chat()
    // Fills the limit directly; no ticket is loaded because addImages does not look at one.
    model.pending.value = ['1', '2', '3', '4', '5', '6']
    await model.addImages()
    expect(deps.toast).toHaveBeenCalledWith('最多 6 张')
    expect(deps.choose).not.toHaveBeenCalled()
  })

  it('offline, only the first failing tick is toasted by the client, until a tick gets through', async () => {
    // The answers after the load run fail, fail, success, fail, so a failure appears both within a
    // bad stretch and after a recovery.
    const detail = vi
      .fn()
      .mockResolvedValueOnce(ticket('OPEN', 1))
      .mockRejectedValueOnce({ errMsg: 'request:fail' })
      .mockRejectedValueOnce({ errMsg: 'request:fail' })
      .mockResolvedValueOnce(ticket('OPEN', 1))
      .mockRejectedValueOnce({ errMsg: 'request:fail' })
    const { model } = chat({ api: { detail, reply: vi.fn() } })
    model.load({ id: 't1' })
    model.show()
    await vi.advanceTimersByTimeAsync(POLL_MS * 4)
    // The second argument tells the client to keep quiet. The first failing tick still asks with
    // false, the next two with true because the one before them failed, and the success in the
    // third makes the fourth start with false again.
    expect(detail.mock.calls.map(([, quiet]) => quiet)).toEqual([false, false, true, true, false])
  })

  it('previews only web addresses, from the tapped one', () => {
    const { deps, model } = chat()
    // The tapped picture is the second web address, so the result also shows that the preview
    // starts there and not at the first.
    model.preview(['javascript:alert(1)', 'https://cdn/1.png', 'http://cdn/2.png'], 'http://cdn/2.png')
    // Nothing is left after the filter, so this call must not open the preview; the count of one
    // below belongs to the first call.
    model.preview(['data:text/html,x'], 'data:text/html,x')
    expect(deps.preview).toHaveBeenCalledTimes(1)
    expect(deps.preview).toHaveBeenCalledWith(['https://cdn/1.png', 'http://cdn/2.png'], 'http://cdn/2.png')
  })

  it('hiding stops the poll; showing again loads at once and polls again', async () => {
    const { deps, model } = chat()
    model.load({ id: 't1' })
    model.show()
    model.hide()
    await vi.advanceTimersByTimeAsync(POLL_MS * 2)
    // The single request is the one show sent; two periods while hidden added none.
    expect(deps.api.detail).toHaveBeenCalledTimes(1)
    model.show()
    await vi.advanceTimersByTimeAsync(POLL_MS)
    // One before hiding, one at once on the second show and one from the tick 5 s later.
    expect(deps.api.detail).toHaveBeenCalledTimes(3)
  })
})
