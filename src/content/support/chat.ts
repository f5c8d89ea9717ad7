// One ticket's conversation: replies with text and pictures, and a 5 s poll while the ticket is
// shown and not final.
import { useIntervalFn } from '@vueuse/core'
import { computed, ref, shallowRef } from 'vue'
import { requestErrorMessage } from '@/core/http'
import type { PlatformSettings } from '@/core/api/platformSettingsApi'
import { isWebAddress } from '@/core/webview/address'
import { isFinalStatus, isLiveStatus, type SupportTicket } from './records'

export const POLL_MS = 5000
export const INPUT_MAX = 500
/**
 * Limit on pictures waiting in one reply; addImages applies it before the chooser opens and again
 * to what it returns.
 */
export const PENDING_IMAGES_MAX = 6
/**
 * Stands in as the content of a reply that has pictures but no text.
 */
export const IMAGES_ONLY_TEXT = '[图片]'

export interface ChatDeps {
  api: {
    /** `quiet`: no client toast (a repeated failure of the poll). */
    detail(id: string, quiet: boolean): Promise<SupportTicket>
    reply(id: string, content: string, attachments?: string[]): Promise<void>
  }
  settings(): Promise<PlatformSettings | null>
  choose(count: number): Promise<string[]>
  upload(paths: string[], ticketId: string): Promise<string[]>
  toast(text: string): void
  dial(phone: string): Promise<unknown>
  preview(urls: string[], current: string): void
}

/**
 * The order is load, then show: load only stores the id, and show fetches, starts the poll and
 * asks for the phone. Every fetch, whether from show, a tick or a sent reply, goes through
 * fetchTicket, which alone writes ticket; live, final and messages follow from it.
 */
export function createTicketChatModel(deps: ChatDeps) {
  const ticketId = ref('')
  const ticket = shallowRef<SupportTicket | null>(null)
  const input = ref('')
  const sending = ref(false)
  const pending = ref<string[]>([])
  const scrollTarget = ref('')
  const phone = ref('')
  // answers of a request older than the last applied one are dropped, so a poll that started
  // before a reply never puts the conversation back without it
  let asked = 0
  let applied = 0
  // a failing poll toasts once until a tick gets through again
  let failing = false

  const live = computed(() => isLiveStatus(ticket.value?.status))
  const final = computed(() => isFinalStatus(ticket.value?.status))
  const messages = computed(() => ticket.value?.messages ?? [])

  function revealNewest(): void {
    const list = messages.value
    if (list.length > 0) scrollTarget.value = 'msg-' + list[list.length - 1].id
  }

  // Each request takes the next number from asked, and an applied answer records its number in
  // applied. If a tick asks as 2 and the reload after a reply asks as 3 and is answered first, the
  // tick's late answer finds 2 < 3 and is dropped.
  async function fetchTicket(fromPoll: boolean): Promise<void> {
    const id = ticketId.value
    if (!id) return
    const mine = ++asked
    try {
      const answer = await deps.api.detail(id, fromPoll && failing)
      // Set before the staleness check, because even an answer that is then dropped proves the
      // connection works again.
      if (fromPoll) failing = false
      if (mine < applied || id !== ticketId.value) return
      applied = mine
      // Counted before the new ticket is stored; afterwards the old length would be gone and a
      // poll could not tell whether messages were added.
      const before = ticket.value?.messages?.length ?? 0
      ticket.value = answer
      // A poll moves the scroll position only when the conversation grew, so someone reading older
      // messages is not pulled down every 5 s. A load or a sent reply goes to the newest message
      // in either case.
      if (!fromPoll || (answer.messages?.length ?? 0) > before) revealNewest()
    } catch {
      // the client has toasted; the shown ticket stays
      if (fromPoll) failing = true
    }
  }

  function tick(): void {
    // The poll ends one tick after the final status arrived: that tick sends nothing and only
    // pauses the interval.
    if (final.value) {
      poll.pause()
      return
    }
    void fetchTicket(true)
  }

  // Not started on creation, since there is no ticket id before load; show starts it.
  const poll = useIntervalFn(tick, POLL_MS, { immediate: false })

  async function loadContact(): Promise<void> {
    try {
      const answer = await deps.settings()
      const value = answer?.customerServicePhone
      // The setting may arrive as text or as a number; a value of another type leaves the phone
      // empty.
      phone.value = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
    } catch {
      // no phone pill
    }
  }

  function load(query: Record<string, string | undefined>): void {
    ticketId.value = typeof query.id === 'string' ? query.id : ''
  }

  function show(): void {
    if (!ticketId.value) return
    void fetchTicket(false)
    // Pausing first restarts the interval, so the first tick comes a full 5 s after the fetch
    // above.
    poll.pause()
    poll.resume()
    void loadContact()
  }

  function hide(): void {
    poll.pause()
  }

  async function send(): Promise<void> {
    const text = input.value.trim()
    if ((text === '' && pending.value.length === 0) || !ticketId.value || sending.value) return
    if (final.value) {
      deps.toast('工单已关闭，无法回复')
      return
    }
    sending.value = true
    // The upload works on a copy, so changes to pending while it runs do not alter this batch.
    const images = [...pending.value]
    input.value = ''
    try {
      const urls = images.length > 0 ? await deps.upload(images, ticketId.value) : []
      // Typed text wins over the placeholder, and without uploaded pictures the attachments
      // argument is undefined, not an empty array.
      await deps.api.reply(ticketId.value, text || (urls.length > 0 ? IMAGES_ONLY_TEXT : text), urls.length > 0 ? urls : undefined)
      pending.value = []
      // fetchTicket catches its own failures, so a failed refresh after a delivered reply does not
      // reach the catch below and put the text back.
      await fetchTicket(false)
    } catch (error) {
      deps.toast(requestErrorMessage(error, '发送失败，请稍后重试'))
      // The field gets the trimmed text back; pending is cleared only after the reply succeeded,
      // so the pictures are still there for another try.
      input.value = text
    } finally {
      sending.value = false
    }
  }

  async function addImages(): Promise<void> {
    if (pending.value.length >= PENDING_IMAGES_MAX) {
      deps.toast('最多 6 张')
      return
    }
    try {
      const paths = await deps.choose(PENDING_IMAGES_MAX - pending.value.length)
      // The slice holds the limit even if the chooser returns more than it was asked for or
      // pending grew while it was open.
      pending.value = [...pending.value, ...paths].slice(0, PENDING_IMAGES_MAX)
    } catch {
      // backed out or failed: nothing to say
    }
  }

  return {
    ticketId,
    ticket,
    input,
    sending,
    pending,
    scrollTarget,
    phone,
    live,
    final,
    messages,
    polling: poll.isActive,
    load,
    show,
    hide,
    tick,
    send,
    addImages,
    removeImage: (index: number) => void (pending.value = pending.value.filter((_, i) => i !== index)),
    // only web addresses are opened in the preview
    preview(urls: string[], current: string): void {
      const openable = urls.filter(isWebAddress)
      // If the tapped picture was filtered out, the preview starts at the first one left; if none
      // is left, it does not open.
      if (openable.length > 0) deps.preview(openable, openable.includes(current) ? current : openable[0])
    },
    dial: () => void deps.dial(phone.value).catch(() => undefined),
  }
}

export type TicketChatModel = ReturnType<typeof createTicketChatModel>
