import { computed, reactive, shallowRef } from 'vue'
import type { AgreementAnswer } from '@/core'
import { AGREEMENT_UPDATING_TEXT } from './catalogue'
import { looksLikeHtml, shownAgreementText } from './content'
import { resolveAgreementTarget } from './resolve'
import { sanitizeAgreementHtml } from './sanitize'

export interface AgreementReaderDeps {
  /** GET "/cms/agreements/" + key. */
  fetchAgreement(key: string): Promise<AgreementAnswer | null | undefined>
  /** Close the screen. */
  leave(): void
}

export interface AgreementReaderState {
  /** Key of the document in the reader; null shows the centre. */
  openKey: string | null
  title: string
  content: string
  /** "" hides the version line. */
  version: string
  loading: boolean
  /** Opened with a `type`, not from the centre. */
  direct: boolean
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The agreements screen's state: the centre, the reader and the way back between them. */
export function useAgreementReader(deps: AgreementReaderDeps) {
  const state = reactive<AgreementReaderState>({ openKey: null, title: '', content: '', version: '', loading: false, direct: false })
  /** Sanitised server HTML; null when the content is plain text. */
  const html = shallowRef<DocumentFragment | null>(null)
  // Answers that arrive after the reader moved on are dropped.
  let turn = 0

  async function fetchServer(key: string, mine: number): Promise<void> {
    try {
      const answer = await deps.fetchAgreement(key)
      const content = text(answer?.content)
      const isHtml = looksLikeHtml(content)
      const fragment = isHtml ? await sanitizeAgreementHtml(content) : null
      if (mine !== turn) return
      // HTML with nothing readable left after sanitising counts as an empty document.
      const readable = fragment !== null && (fragment.textContent ?? '').trim() !== ''
      state.content = isHtml && !readable ? '' : content
      html.value = readable ? fragment : null
      state.version = text(answer?.version)
    } catch {
      if (mine !== turn) return
      // The HTTP client has already shown why.
      state.content = AGREEMENT_UPDATING_TEXT
      html.value = null
    } finally {
      if (mine === turn) state.loading = false
    }
  }

  function open(input: unknown): void {
    const mine = ++turn
    const target = resolveAgreementTarget(input)
    html.value = null
    if (target.kind === 'builtin') {
      Object.assign(state, { openKey: target.doc.key, title: target.doc.label, content: target.doc.content, version: target.doc.version, loading: false })
      return
    }
    Object.assign(state, { openKey: target.key, title: target.title, content: '', loading: target.kind === 'server' })
    if (target.kind === 'server') void fetchServer(target.key, mine)
  }

  function closeReader(): void {
    turn++
    html.value = null
    Object.assign(state, { openKey: null, loading: false })
  }

  return {
    state,
    html,
    shownText: computed(() => shownAgreementText(state.openKey, state.content)),
    navTitle: computed(() => (state.direct ? '协议阅读' : '协议中心')),
    /** Screen load: a `type` goes straight to the reader, none shows the centre. */
    load(query: Record<string, string | undefined>): void {
      const type = query.type
      if (type === undefined || type === '') return
      state.direct = true
      open(type)
    },
    openFromCentre(key: string): void {
      state.direct = false
      open(key)
    },
    /** The nav bar's back arrow. */
    back(): void {
      if (!state.direct && state.openKey) closeReader()
      else deps.leave()
    },
    /** "已阅读" */
    done(): void {
      if (state.direct) deps.leave()
      else closeReader()
    },
  }
}
