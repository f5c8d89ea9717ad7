/*
 * Follows the AI chat screen from its access check through streamed answers, pictures and
 * failures. Most tests sign in a member who may ask; the last group uses a plain user, who is held
 * at the identity gate. Pace and content of the answers are seeded as `aiChat` before a question
 * is sent, and the recorded requests show what was asked and how often. The cursor `▍` stands in
 * an unfinished answer, so the tests take its disappearance as the end of the stream.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { MEMBER_USER, PLAIN_USER, signedIn } from './signed-in'
import { pictureFile } from './stand-in'

const AI = '/#/pages/consult/ai'
const APOLOGY = '抱歉，AI 暂时无法回复，请稍后再试。'
const CHAT = '/doctor-proxy/api/chat'

const botBubbles = (page: Page) => page.locator('.ai-msg--bot .ai-msg__text')
const userBubbles = (page: Page) => page.locator('.ai-msg--user')

/**
 * The greeting appears once the access check has passed, so a test that continues from here can
 * type at once.
 */
async function openChat(page: Page): Promise<void> {
  await page.goto(AI)
  await expect(page.getByText('您好，我是Olvara健康')).toBeVisible()
}

/**
 * The wait for the file chooser starts before the trigger, or the event could be missed. It is
 * awaited only afterwards, because the trigger is what brings the event about.
 */
async function choosePicture(page: Page, trigger: () => Promise<void>): Promise<void> {
  const file = await pictureFile(page)
  const chooser = page.waitForEvent('filechooser')
  await trigger()
  await (await chooser).setFiles(file)
}

test.describe('AI health assistant', () => {
  test.beforeEach(async ({ page, backend }) => {
    await signedIn(page, backend, MEMBER_USER, { cachedUser: true })
  })

  test('checks access first, then a suggested question streams in chunk by chunk and ends cleaned', async ({ page, backend, snap }) => {
    // the screen opens after the launch screen's session step: the flags must still be on their way then
    await backend.fault({ path: '/cms/feature-flags', delay: 2500, times: 1 })
    // the first chunk is held long enough for the dots to be seen on a busy machine
    await backend.seed('aiChat', { delayMs: 150, leadMs: 1500 })
    // `openChat` would wait for the greeting, and by then the checking text looked for next would
    // be gone.
    await page.goto(AI)
    await expect(page.getByText('正在验证访问资格')).toBeVisible()
    await expect(page.getByText('AI 健康助手需先完成登录与实名认证')).toBeVisible()
    await snap('ai-gate-loading')
    await expect(page.getByText('您好，我是Olvara健康')).toBeVisible()
    await expect(page.getByText('欢迎来到「Olvara健康」AI 健康助手！')).toBeVisible()
    await snap('ai-welcome')

    await page.getByRole('button', { name: '我最近总是头疼，应该怎么缓解' }).tap()
    await expect(userBubbles(page)).toHaveText(['我最近总是头疼，应该怎么缓解'])
    // before the first text: three pulsing dots
    await expect(page.getByRole('status', { name: '正在回复' })).toBeVisible()
    const bot = botBubbles(page).first()
    await expect(bot).toContainText('▍')
    const seen: string[] = []
    // Each round waits until the text differs from the last one recorded, then records it. The
    // cursor must still be there each time, so all four samples come from the running stream and
    // not from the finished answer.
    for (let i = 0; i < 4; i++) {
      await expect.poll(async () => (await bot.textContent()) ?? '').not.toBe(seen.at(-1) ?? '')
      seen.push((await bot.textContent()) ?? '')
      expect(seen.at(-1)).toContain('▍')
    }
    // The poll compares only with the previous sample; the set also rules out a return to an
    // earlier text.
    expect(new Set(seen).size).toBe(4)
    expect(seen[3].length).toBeGreaterThan(seen[0].length)
    await snap('ai-streaming')
    // the suggestions are gone for good
    await expect(page.getByText('试试这样问我')).toHaveCount(0)

    // The text is read only after the cursor has gone, because the cleaned form is expected of the
    // finished answer. The longer timeout leaves room for the paced stream to run out.
    await expect(bot).not.toContainText('▍', { timeout: 20_000 })
    const text = (await bot.textContent()) ?? ''
    // What remains is plain text: the heading has no mark, list items begin with `· `, and columns
    // are parted by two spaces.
    expect(text.startsWith('经常头疼的常见原因\n')).toBe(true)
    expect(text).toContain('· 规律作息：每天保证 7～8 小时睡眠')
    expect(text).toContain('偶发轻度头疼  休息观察')
    for (const mark of ['#', '**', '|', '---']) expect(text).not.toContain(mark)
    await snap('ai-answered')

    const [request] = await backend.requests(CHAT)
    expect(request.headers.authorization).toMatch(/^Bearer at_/)
    expect(request.body).toMatchObject({ model: 'doubao-seed-2-0-lite-260215', temperature: 0.7 })
  })

  test('a picture without text asks "这是什么？", and the report entry asks for a report reading', async ({ page, backend, snap }) => {
    // Nothing is watched in mid-stream here, so the answers come without delay.
    await backend.seed('aiChat', { delayMs: 0, leadMs: 0 })
    await openChat(page)
    await choosePicture(page, () => page.getByRole('button', { name: '添加图片' }).tap())
    const preview = page.getByAltText('待发送的图片')
    await expect(preview).toBeVisible()
    await snap('ai-picture-pending')
    await page.getByRole('button', { name: '移除图片' }).tap()
    await expect(preview).toHaveCount(0)
    // With the picture removed and no text typed there is nothing to send, so the button has to
    // lose its ready state again.
    await expect(page.locator('.ai-input__send')).not.toHaveClass(/is-ready/)

    await choosePicture(page, () => page.getByRole('button', { name: '添加图片' }).tap())
    await expect(page.locator('.ai-input__send')).toHaveClass(/is-ready/)
    await page.getByRole('button', { name: '发送' }).tap()
    await expect(userBubbles(page).first()).toContainText('这是什么？')
    await expect(userBubbles(page).first().getByAltText('提问图片')).toBeVisible()
    await expect(botBubbles(page).first()).toContainText('药品说明书')
    // The first answer must be complete before the next question, which carries it along as
    // history.
    await expect(botBubbles(page).first()).not.toContainText('▍')

    // Unlike the picture button, this entry sends as soon as a file is chosen, so no tap on 发送
    // follows.
    await choosePicture(page, () => page.getByRole('button', { name: /图片报告分析/ }).tap())
    await expect(userBubbles(page).nth(1)).toContainText('请帮我分析这份体检报告')
    await expect(botBubbles(page).nth(1)).toContainText('体检报告解读')
    await expect(botBubbles(page).nth(1)).not.toContainText('▍')
    await snap('ai-report')

    const asked = await backend.requests(CHAT)
    const first = asked[0].body as { messages: Array<{ role: string; content: unknown }> }
    // The new question is the last message. Its picture comes before the text, as a JPEG data URL,
    // and the question the user never typed is sent as real text.
    expect(first.messages.at(-1)).toEqual({
      role: 'user',
      content: [
        { type: 'image_url', image_url: { url: expect.stringMatching(/^data:image\/jpeg;base64,/), detail: 'low' } },
        { type: 'text', text: '这是什么？' },
      ],
    })
    // the second question carries the first exchange as history, without its picture
    const second = asked[1].body as { messages: Array<{ role: string; content: unknown }> }
    // The history starts at the very first message, and the picture question has shrunk to its
    // text alone.
    expect(second.messages.slice(0, 2)).toEqual([
      { role: 'user', content: '这是什么？' },
      { role: 'assistant', content: expect.stringContaining('药品说明书') },
    ])
  })

  // Each case seeds two answers for a single question, because the app asks a second time after
  // the first refusal.
  for (const [name, answers] of [
    ['refused with 500 on both roads', [{ status: 500 }, { status: 500 }]],
    ['refused with 401 on both roads', [{ status: 401 }, { status: 401 }]],
  ] as const) {
    test(`the apology when the answer is ${name}`, async ({ page, backend, snap }) => {
      await backend.seed('aiChat', { answers })
      await openChat(page)
      await page.getByRole('textbox').fill('最近睡不好怎么办')
      await page.getByRole('button', { name: '发送' }).tap()
      await expect(botBubbles(page).first()).toHaveText(APOLOGY)
      // Exactly two: the app neither gives up after the first refusal nor tries a third time.
      expect(await backend.requests(CHAT)).toHaveLength(2)
      await snap('ai-apology')
      // the user can ask again
      await expect(page.locator('.ai-input__send')).not.toHaveClass(/is-busy/)
    })
  }

  test('a connection cut mid-answer is asked again and the part is not repeated', async ({ page, backend }) => {
    // The first answer breaks off after two chunks, with 建议您多喝水 on the screen. The second starts
    // from the beginning, so appending it would give 建议您多喝水建议您多喝水，早点休息。 The expected text holds
    // the advice once, in the wording of the second answer.
    await backend.seed('aiChat', {
      delayMs: 50,
      answers: [
        { chunks: [{ content: '建议您' }, { content: '多喝水' }, { content: '早点休息' }, { done: true }], cutAfter: 2 },
        { chunks: [{ content: '建议您' }, { content: '多喝水，' }, { content: '早点休息。' }, { done: true }] },
      ],
    })
    await openChat(page)
    await page.getByRole('textbox').fill('最近睡不好怎么办')
    await page.getByRole('button', { name: '发送' }).tap()
    await expect(botBubbles(page).first()).toHaveText('建议您多喝水，早点休息。')
    expect(await backend.requests(CHAT)).toHaveLength(2)
  })

  test('the assistant switched off while open: toast, then home after 500 ms', async ({ page, backend }) => {
    await openChat(page)
    // Switched off only after the chat is open, so access had already been granted and the change
    // is met when the question is sent. The empty request list at the end shows that the question
    // never left the app.
    await backend.seed('featureFlags', { enabled: { 'ai.consultation': false } })
    await page.getByRole('textbox').fill('你好')
    await page.getByRole('button', { name: '发送' }).tap()
    await expect(page.getByText('AI 健康助手暂未开放')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/index/)
    expect(await backend.requests(CHAT)).toHaveLength(0)
  })
})

// These tests need a user who is not real-named, so they stand outside the group that signs in a
// member before each test.
test.describe('AI identity gate', () => {
  test('a user who is not real-named is asked to verify, and declining shows the card', async ({ page, backend, snap }) => {
    await signedIn(page, backend, PLAIN_USER, { cachedUser: true })
    await page.goto(AI)
    const modal = page.getByRole('alertdialog', { name: '请先完成实名认证' })
    await expect(modal).toBeVisible()
    await snap('ai-realname-modal')
    await modal.getByRole('button', { name: '暂不使用' }).tap()
    await expect(page.getByText('需要完成实名认证')).toBeVisible()
    await expect(page.getByText('完成本人实名认证后可使用 AI 健康助手')).toBeVisible()
    await snap('ai-realname-card')
    // The search is limited to the card, because a second 返回 elsewhere on the screen would make
    // the locator ambiguous and the tap fail.
    await page.locator('.kx-state-page').getByRole('button', { name: '返回' }).tap()
    await expect(page).toHaveURL(/#\/pages\/index\/index/)
  })
})
