/*
 * Exercises the profile form: what it shows from the stored user, which nicknames and pictures it
 * refuses, and what it sends when something is saved. Tests sign in for themselves because some
 * need MEMBER_USER's filled profile and others PLAIN_USER. Most then go through openProfile, which
 * holds them until the stored data is in the form. The checks pair the toast the user sees with
 * the requests the backend recorded, so a refusal has to leave no write behind.
 */
import type { Page } from '@playwright/test'
import { MEMBER_USER, PLAIN_USER, signedIn } from './signed-in'
import { noUpdate, toastText } from './stand-in'
import { expect, test } from './fixtures'

const PROFILE = '/#/pages/mine/profile'
const screen = (page: Page) => page.locator('.profile')
const nickname = (page: Page) => screen(page).getByPlaceholder('2-16 个字符')
const save = (page: Page) => screen(page).getByRole('button', { name: '保存' })

// A 1×1 PNG, as the album would hand it over.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

// the launch's update check would put its dialog over the screen
test.beforeEach(async ({ backend }) => {
  await noUpdate(backend)
})

/**
 * Returns once the nickname field has a value, which means the stored profile has arrived; text
 * typed earlier could be overwritten by it. The signed-in user therefore needs a nickname that is
 * not empty, or this wait times out.
 */
async function openProfile(page: Page) {
  await page.goto(PROFILE)
  await expect(nickname(page)).not.toHaveValue('')
}

test('shows the stored profile: nickname, gender, birthday, the masked phone and verification', async ({ page, backend, snap }) => {
  await signedIn(page, backend, MEMBER_USER)
  await openProfile(page)
  await expect(nickname(page)).toHaveValue(MEMBER_USER.nickname)
  await expect(screen(page).getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'true')
  await expect(screen(page).getByText('1988-06-18')).toBeVisible()
  // The mask keeps the first three and the last four digits and puts four stars between them.
  await expect(screen(page).getByText('139****9000')).toBeVisible()
  await expect(screen(page).getByText('已认证')).toBeVisible()
  await snap('profile')
})

test.describe('nickname rules', () => {
  // Three spaces are long enough by raw length, but trimming leaves 0 characters, so they must get
  // the same message as the single character.
  for (const [typed, message] of [
    ['李', '昵称至少 2 个字符'],
    ['   ', '昵称至少 2 个字符'],
  ] as const) {
    test(`"${typed}" is refused with "${message}"`, async ({ page, backend }) => {
      await signedIn(page, backend, PLAIN_USER)
      await openProfile(page)
      await nickname(page).fill(typed)
      await save(page).tap()
      await expect(toastText(page)).toHaveText(message)
      // Loading the profile may use the same path, so the list is narrowed to PUT. It is read
      // after the toast, when the save has already been decided.
      expect(await backend.requests('/users/me').then((list) => list.filter((r) => r.method === 'PUT'))).toHaveLength(0)
    })
  }

  test('a nickname with spaces around it is saved trimmed with the held gender, then the screen goes back', async ({ page, backend }) => {
    await signedIn(page, backend, PLAIN_USER)
    // Enters through the hub instead of openProfile, so that there is a screen to go back to after
    // saving.
    await page.goto('/#/pages/mine/index')
    await page.locator('.mine__who').tap()
    await expect(nickname(page)).toHaveValue(PLAIN_USER.nickname)
    await nickname(page).fill('  晨跑的小林  ')
    await screen(page).getByRole('radio', { name: '男' }).tap()
    await save(page).tap()
    await expect(toastText(page)).toHaveText('已保存')
    const [put] = (await backend.requests('/users/me')).filter((r) => r.method === 'PUT')
    // The whole body is compared: the name without its outer spaces, the gender picked above as
    // MALE, and the untouched birthday as an empty string.
    expect(put.body).toEqual({ nickname: '晨跑的小林', gender: 'MALE', birthday: '' })
    await expect(page).toHaveURL(/pages\/mine\/index/)
    await expect(page.locator('.mine__name')).toHaveText('晨跑的小林')
  })
})

test('the avatar: a picked picture is uploaded as AVATAR and shown at once', async ({ page, backend, snap }) => {
  await signedIn(page, backend, PLAIN_USER)
  await openProfile(page)
  // The wait is set up before the tap, because the file chooser event may fire while the tap is
  // still running.
  const chooser = page.waitForEvent('filechooser')
  await screen(page).getByRole('button', { name: '点击更换头像' }).tap()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PIXEL })
  await expect(toastText(page)).toHaveText('头像已更新')
  const [upload] = await backend.requests('/files/upload-base64')
  // Any image type is accepted here, so the test does not depend on the format the picture has
  // when it is sent.
  expect(upload.body).toMatchObject({ scope: 'AVATAR', mime: expect.stringMatching(/^image\//) })
  const [put] = (await backend.requests('/users/me')).filter((r) => r.method === 'PUT')
  // Saving the avatar sends that one field, holding the address of the uploaded file. Nickname,
  // gender and birthday stay out of the request.
  expect(put.body).toEqual({ avatar: expect.stringMatching(/\/api\/v1\/files\/1$/) })
  // The picture may be shown from local data or from its server address; both count as shown.
  await expect(screen(page).locator('.profile__avatar-img')).toHaveAttribute('src', /^(data:image|http)/)
  await snap('profile-avatar')
})

test('a picture above 5 MB is refused before anything is uploaded', async ({ page, backend }) => {
  await signedIn(page, backend, PLAIN_USER)
  await openProfile(page)
  const chooser = page.waitForEvent('filechooser')
  // A name given as a string matches parts of a label too, so "点击更换头像" also fits. first() keeps
  // the locator to one button.
  await screen(page).getByRole('button', { name: '更换头像' }).first().tap()
  // not an image the compressor can shrink, so its size stays
  await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(5 * 1024 * 1024 + 1, 1) })
  // The file has 5 × 1024 × 1024 + 1 = 5,242,881 bytes, a single byte over the limit, so the test
  // sits right at the boundary.
  await expect(toastText(page)).toHaveText('单张图片不超过 5MB')
  expect(await backend.requests('/files/upload-base64')).toHaveLength(0)
})
