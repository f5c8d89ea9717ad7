// The profile editor's state, actions and lifecycle; the screen binds to what this returns.
import { reactive, ref, type Ref } from 'vue'
import { hideKeyboard, navigateBack, nextAnimationFrame, onShow, showDatePicker, useLater } from '@/platform/runtime'
import { useAuthStore, userApi } from '@/core'
import { requestErrorMessage } from '@/core/http'
import { toast } from '../feedback'
import { useTimeoutFn } from '@vueuse/core'
import { changeAvatar } from './avatar'
import { birthdayOf, birthdayProblem, latestBirthday, nicknameProblem, type Gender } from './rules'
const wait = (ms: number) => new Promise<void>((resolve) => useTimeoutFn(resolve, ms))

export function useProfileForm(nicknameInput: Ref<HTMLInputElement | null>) {
  const auth = useAuthStore()
  const form = reactive({ nickname: '', gender: '' as string, birthday: '', saving: false })
  const avatarFailed = ref(false)
  const latest = latestBirthday()
  const later = useLater()
  const leave = { start: () => void later(600, () => navigateBack().catch(() => undefined)) }

  async function fill(): Promise<void> {
    // Fetches only when the store holds no user; the user is read after the wait so that a freshly
    // loaded one is seen.
    if (!auth.user) await auth.fetchMe()
    const user = auth.user
    // An empty nickname also falls through to nickName, since || skips '' as well as undefined.
    form.nickname = user?.nickname || user?.nickName || ''
    // Any other value is kept as text, so a stored "OTHER" stays in the form and is sent back
    // unchanged unless setGender replaces it.
    form.gender = user?.gender === undefined || user?.gender === null ? '' : String(user.gender)
    form.birthday = birthdayOf(user?.birthday)
  }

  function setGender(choice: Gender): void {
    form.gender = choice
  }

  async function pickBirthday(): Promise<void> {
    // A rejected picker becomes null, which leaves the birthday as it was.
    const picked = await showDatePicker({ value: form.birthday || undefined, end: latest, title: '选择生日' }).catch(() => null)
    if (picked) form.birthday = picked
  }

  /** What the input holds after composition ends, read two frames after losing focus. */
  async function readNickname(): Promise<string> {
    try {
      hideKeyboard()
      const input = nicknameInput.value
      if (!input) throw new Error('no input')
      input.blur()
      await nextAnimationFrame()
      await nextAnimationFrame()
      return input.value
    } catch {
      // Without a readable input the text comes from the form's own nickname, after 120 ms in
      // which a late update can still arrive.
      await wait(120)
      return form.nickname
    }
  }

  async function save(): Promise<void> {
    if (form.saving) return
    const typed = (await readNickname()).trim()
    // Compared trimmed, so spaces at the ends alone do not rewrite the field.
    if (typed !== form.nickname.trim()) form.nickname = typed
    // The birthday is judged only when the nickname passes, so one toast shows one problem.
    const problem = nicknameProblem(typed) || birthdayProblem(form.birthday)
    if (problem) {
      toast(problem)
      return
    }
    form.saving = true
    try {
      await userApi.update({ nickname: typed, gender: form.gender, birthday: form.birthday })
      await auth.fetchMe()
      toast('已保存', 'success')
      leave.start()
    } catch (error) {
      toast(requestErrorMessage(error, '保存失败，请稍后重试'))
    } finally {
      form.saving = false
    }
  }

  // onChanged runs only after the server took the avatar, so a cancelled or failed change leaves
  // avatarFailed as it was.
  const pickAvatar = () => changeAvatar({ checkSize: true, onChanged: () => (avatarFailed.value = false) })

  onShow(() => void fill())
  return { form, avatarFailed, latest, fill, setGender, pickBirthday, save, pickAvatar }
}
