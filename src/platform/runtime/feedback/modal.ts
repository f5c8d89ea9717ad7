import type { ModalOptions, ModalResult } from '../types'
import { settle } from '../callbacks'
import { BRAND_BLUE, nextId, state, type ModalRequest } from './state'

const resolvers = new Map<number, (result: ModalResult) => void>()

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback
}

/** Opens a modal; one opened while another is up waits for it. Answers when a button is pressed. */
export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  const editable = !!options.editable
  const request: ModalRequest = {
    id: nextId(),
    title: typeof options.title === 'string' ? options.title : '',
    content: editable ? '' : typeof options.content === 'string' ? options.content : '',
    showCancel: options.showCancel !== false,
    cancelText: text(options.cancelText, '取消'),
    cancelColor: text(options.cancelColor, '#5c6370'),
    confirmText: text(options.confirmText, '确定'),
    confirmColor: text(options.confirmColor, BRAND_BLUE),
    editable,
    placeholderText: typeof options.placeholderText === 'string' ? options.placeholderText : '',
    // In editable mode the content is the input's starting text.
    initialInput: editable && typeof options.content === 'string' ? options.content : '',
  }
  const work = new Promise<ModalResult>((resolve) => {
    resolvers.set(request.id, resolve)
  })
  state.modals.push(request)
  return settle('showModal', options, work)
}

/** The answer of the modal on top; ignored for a modal that is not the one shown. */
export function answerModal(id: number, confirm: boolean, typed = ''): void {
  const head = state.modals[0]
  if (!head || head.id !== id) return
  state.modals.shift()
  const resolve = resolvers.get(id)
  resolvers.delete(id)
  const result: ModalResult = { confirm, cancel: !confirm }
  if (head.editable) result.content = typed
  resolve?.(result)
}

export function dropModals(): void {
  resolvers.clear()
  state.modals.splice(0)
}
