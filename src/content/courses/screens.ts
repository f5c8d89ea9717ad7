// Binds the course models to the runtime, the stores, the shell and the device's records.
import { confirmed, toast } from '@/account/feedback'
import { isNativeApp, useAuthStore, useFeatureFlagsStore } from '@/core'
import { quiet } from '@/core/screenPorts'
import { coursesOpen } from '@/core/guard/course'
import { useMemberStore, isMemberNow } from '@/membership'
import {
  getStorageSync,
  canWebShare,
  navigateBack,
  navigateTo,
  onBackPress,
  onHide,
  onLoad,
  onShow,
  onUnload,
  pageOrigin,
  reLaunch,
  setClipboardData,
  setStorageSync,
  switchTab,
  useLater,
  webShare,
} from '@/platform/runtime'
import { share as nativeShare } from '@/platform/shell'
import { HOME_URL, type Url } from '@/routes'
import { settings } from '@/settings'
import { courseApi } from './courseApi'
import { createCourseDetailModel } from './detail'
import { createCourseGate } from './gate'
import { createQuizHistoryModel } from './history'
import { createCourseListModel } from './list'
import { createMyCoursesModel } from './mine'
import { createQuizModel } from './quiz'
import { createCourseRecords } from './records'
import './course.css'

const open = (url: Url) => quiet(navigateTo({ url }))
const leave = () => quiet(reLaunch({ url: HOME_URL }))
/**
 * When going back one page is rejected, the home page is opened in its place, so the user is not
 * left on a dead end.
 */
const backOrHome = () => quiet(navigateBack({ delta: 1 }).catch(leave))

/**
 * Each screen builds its own gate, but they all ask the same flags store, and `force` is handed on
 * to it.
 */
function gate() {
  const flags = useFeatureFlagsStore()
  return createCourseGate({ refresh: (force) => flags.ensure(force), isOpen: coursesOpen })
}

function records() {
  const auth = useAuthStore()
  // Runs on each read and write, so a change of account takes effect at once, even for records
  // built earlier. The explicit null check keeps a numeric id of 0 as '0', where a plain truth
  // test would treat it as signed out.
  const owner = () => {
    const id = auth.user?.id
    return id === undefined || id === null ? '' : String(id)
  }
  return createCourseRecords({ get: (key) => getStorageSync(key), set: (key, value) => setStorageSync(key, value) }, owner)
}

export function useCourseListScreen() {
  // Records built afresh per call lose nothing, as they hold no state beyond the device storage.
  const model = createCourseListModel({ api: courseApi, gate: gate(), addViewed: (id) => records().addViewed(id), open, leave })
  // Runs on each show, so coming back from a course loads the list again, not just the first
  // opening.
  onShow(() => void model.load())
  return { ...model, isMember: isMemberNow }
}

export function useCourseDetailScreen() {
  const member = useMemberStore()
  const model = createCourseDetailModel({
    gate: gate(),
    api: courseApi,
    isMember: isMemberNow,
    refreshMember: () => member.fetch(),
    now: Date.now,
    confirm: (title, content, confirmText) => confirmed({ title, content, confirmText }),
    toMembership: () => quiet(switchTab({ url: '/pages/member/buy' })),
    open,
    toast,
    leave,
    // `||` rather than `??`, so an empty setting also falls back to the page's origin.
    linkBase: () => settings.shareWebBase || pageOrigin(),
    share: {
      native: {
        available: isNativeApp,
        // Compared with true, so an answer without a value counts as unable to share.
        canShare: async () => (await nativeShare.canShare()).value === true,
        share: (content) => nativeShare.share(content),
      },
      web: { available: canWebShare, share: webShare },
      copy: (data) => setClipboardData({ data }),
      log: (message, error) => console.error(message, error),
    },
  })
  onLoad((query) => void model.load(query))
  // Opening another page on top hides this one without unloading it, so the player has to be
  // stopped here as well as on unload.
  onHide(() => model.player.stop())
  onUnload(() => model.player.stop())
  return { ...model, isMember: isMemberNow }
}

export function useQuizScreen() {
  const later = useLater()
  const model = createQuizModel({
    api: courseApi,
    gate: gate(),
    now: Date.now,
    toast: (text) => toast(text),
    confirm: (title, content) => confirmed({ title, content }),
    back: backOrHome,
    backLater: (ms) => void later(ms, backOrHome),
    leave,
    // Stored under the account signed in when the result is saved, not when the quiz was opened.
    saveRecord: (record) => records().addQuiz(record),
  })
  onLoad((query) => void model.load(query))
  onUnload(() => model.stop())
  // the system back asks first, as the nav bar's back does
  onBackPress(() => {
    // The hook must answer at once while back() may still be waiting for the user, so the promise
    // is let go. Returning true tells the platform the press is handled; otherwise it would leave
    // the page before the question is answered.
    void model.back()
    return true
  })
  return model
}

export function useMyCoursesScreen() {
  const model = createMyCoursesModel({ api: courseApi, gate: gate(), records: records(), open, toast: (text) => toast(text) })
  // The tab comes from the query and is set on load, which runs before the first show reads the
  // records.
  onLoad((query) => model.setTab(query))
  onShow(() => void model.show())
  return model
}

export function useQuizHistoryScreen() {
  const model = createQuizHistoryModel({ api: courseApi, gate: gate(), readLocal: () => records().quizzes(), open, now: Date.now })
  onShow(() => void model.show())
  return model
}

