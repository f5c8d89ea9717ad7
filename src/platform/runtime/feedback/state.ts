// The one reactive store the feedback layer renders. The API modules write it; FeedbackLayer.vue reads it.
import { reactive } from 'vue'
import type { ToastIcon } from '../types'

export interface ToastHud {
  kind: 'toast'
  id: number
  title: string
  icon: ToastIcon
  image: string
  mask: boolean
}

export interface LoadingHud {
  kind: 'loading'
  id: number
  title: string
  mask: boolean
}

export interface ModalRequest {
  id: number
  title: string
  content: string
  showCancel: boolean
  cancelText: string
  cancelColor: string
  confirmText: string
  confirmColor: string
  editable: boolean
  placeholderText: string
  /** Starting text of the input in editable mode. */
  initialInput: string
}

export interface ActionSheetRequest {
  id: number
  title: string
  items: string[]
  itemColor: string
}

export interface PickerView {
  id: number
  title: string
  columns: string[][]
  indices: number[]
}

export interface PreviewView {
  id: number
  urls: string[]
  index: number
}

export interface FeedbackState {
  /** Toast and loading share one slot: a new one replaces the other. */
  hud: ToastHud | LoadingHud | null
  /** The head is shown; the rest wait their turn. */
  modals: ModalRequest[]
  sheet: ActionSheetRequest | null
  picker: PickerView | null
  preview: PreviewView | null
}

export const state = reactive<FeedbackState>({
  hud: null,
  modals: [],
  sheet: null,
  picker: null,
  preview: null,
})

let seq = 0
export function nextId(): number {
  seq += 1
  return seq
}

// Brand blue, a shade deeper than #2f6bff so that button text keeps a 4.5:1 contrast on white.
export const BRAND_BLUE = '#2b65f5'
