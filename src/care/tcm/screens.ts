// Binds the TCM models to the runtime, the shell's camera, the upload road and the session.
import { chooseImage, hideLoading, navigateBack, navigateTo, onLoad, onReachBottom, onShow, redirectTo, setClipboardData, showActionSheet, showLoading, showToast } from '@/platform/runtime'
import { camera } from '@/platform/shell'
import { quiet } from '@/core/screenPorts'
import { getToken } from '@/core/session/cell'
import { hasNativePlugin } from '@/core/native'
import { readLocalImageBase64, uploadFile } from '@/core/upload'
import type { Url } from '@/routes'
import { tcmApi } from './tcmApi'
import { createTcmQuizModel, type TcmPhotoPort } from './quiz'
import { createTcmLandingModel } from './landing'
import { createTcmReportModel } from './report'
import { createTcmDetailModel } from './detail'
import { createTcmReportListModel } from './reportList'

const toast = (title: string) => quiet(showToast({ title, icon: 'none' }))
const open = (url: Url) => quiet(navigateTo({ url }))
/**
 * The token is read at each call, not when a model is made, so a model that outlives a sign-in or
 * sign-out sees the current state.
 */
const signedIn = () => getToken() !== ''

/**
 * Resolves to a string even when no path was picked; a rejection of chooseImage passes on to the
 * caller.
 */
async function onePicture(sourceType: Array<'album' | 'camera'>, sizeType: Array<'original' | 'compressed'>): Promise<string> {
  const picked = await chooseImage({ count: 1, sourceType, sizeType })
  return picked.tempFilePaths[0] ?? ''
}

const photos: TcmPhotoPort = {
  // The answer is the index into the items as passed, so the caller must keep their order to know
  // which one was tapped. The items are copied into a new array for the sheet.
  choose: async (items) => (await showActionSheet({ itemList: [...items] })).tapIndex,
  hasCamera: () => hasNativePlugin('Camera'),
  camera: () => camera.getPhoto({ source: 'CAMERA', resultType: 'base64', quality: 85, direction: 'REAR', allowEditing: false, correctOrientation: true }),
  // the file as chosen: the server reads the photo itself
  fileInput: () => onePicture(['camera'], ['original']),
  // An album picture may be compressed, unlike the one from fileInput.
  album: () => onePicture(['album'], ['compressed']),
}

export function useTcmLandingScreen() {
  const model = createTcmLandingModel({ api: tcmApi, signedIn, open })
  // Bound to show and not to load, so an assessment made on another page is in the list on return.
  onShow(() => model.show())
  return model
}

export function useTcmQuizScreen() {
  const model = createTcmQuizModel({
    api: tcmApi,
    photos,
    // Every photo of the quiz is uploaded under this one category; the model passes just the path.
    upload: (path) => uploadFile(path, 'HEALTH_RECORD'),
    readDataUrl: readLocalImageBase64,
    toast,
    showMask: (title) => quiet(showLoading({ title, mask: true })),
    hideMask: () => quiet(hideLoading()),
    back: () => quiet(navigateBack({ delta: 1 })),
    // redirectTo replaces the quiz page, so going back from the next page does not lead into the
    // finished quiz.
    redirect: (url) => quiet(redirectTo({ url })),
  })
  onLoad(() => model.load())
  return model
}

export function useTcmReportScreen() {
  // The copy is awaited and not wrapped in quiet: a refusal has to reach the model, which toasts
  // success only after the copy worked.
  const model = createTcmReportModel({ api: tcmApi, toast, copy: async (data) => void (await setClipboardData({ data })) })
  onLoad((query) => model.load(query))
  return model
}

export function useTcmDetailScreen() {
  const model = createTcmDetailModel({ api: tcmApi, toast })
  onLoad((query) => model.load(query))
  // The spread copies the refs themselves, not their values, so the screen stays in step with the
  // model.
  return { ...model, back: () => quiet(navigateBack({ delta: 1 })), again: () => quiet(redirectTo({ url: '/pages/tcm/quiz' })) }
}

export function useTcmReportListScreen() {
  const model = createTcmReportListModel({ api: tcmApi, signedIn, toast, open })
  // Goes through the model's load and not list.reload, because load checks the sign-in first.
  onLoad(() => model.load())
  // Needs no guard against repeated events: the list is set to ignore a load while another one
  // runs.
  onReachBottom(() => model.list.loadMore())
  return model
}
