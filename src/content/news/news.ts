// The hot news feed and one article: each fetched once when its screen loads.
import { computed, ref, shallowRef } from 'vue'
import { listOf, recordAs } from '@/core/http'
import type { Url } from '@/routes'
import { isNewsHtml, parseNewsMarkup, sanitizeNewsHtml, type NewsBlock } from './body'

/**
 * Only `id` is required; code that reads another field has to cope with its absence.
 */
export interface HotNewsItem {
  id: string | number
  title?: string
  summary?: string
  content?: string
  coverUrl?: string
  tag?: string
  source?: string
  heat?: number
  viewCount?: number
}

/**
 * The middle value equals the detail model's starting scale of 1.
 */
export const NEWS_SCALES = [
  { label: '小', value: 0.9 },
  { label: '标准', value: 1 },
  { label: '大', value: 1.15 },
] as const

/**
 * Encoding keeps an id in one query value: `a&b` becomes `id=a%26b` and cannot start a second
 * parameter.
 */
export const newsDetailUrl = (id: string | number): Url => `/pages/news/detail?id=${encodeURIComponent(String(id))}`

/**
 * `loading` starts true, so a screen can show its waiting state before `load` is called. The list
 * is a shallow ref: replace the whole array, since changing a row in place triggers no update.
 */
export function createNewsListModel(deps: { list(): Promise<unknown>; open(url: Url): void }) {
  const items = shallowRef<HotNewsItem[]>([])
  const loading = ref(true)
  async function load(): Promise<void> {
    try {
      items.value = listOf<HotNewsItem>(await deps.list())
    } catch {
      // A failed request looks the same as an empty feed; this model exposes no error flag.
      items.value = []
    } finally {
      loading.value = false
    }
  }
  return { items, loading, load, open: (item: HotNewsItem) => deps.open(newsDetailUrl(item.id)) }
}

export interface NewsDetailDeps {
  detail(id: string): Promise<unknown>
  /** The rich-text road: the cleaned HTML as inert nodes, null when it cannot be made safe. */
  clean(html: string): Promise<DocumentFragment | null>
}

/**
 * `body`, `rich` and `blocks` are all derived from `item`, so setting the article chooses the road
 * by itself. Only the cleaned HTML is stored separately, because producing it is asynchronous.
 */
export function createNewsDetailModel(deps: NewsDetailDeps) {
  const item = shallowRef<HotNewsItem | null>(null)
  const loading = ref(true)
  const failed = ref(false)
  const scale = ref(1)
  const html = shallowRef<DocumentFragment | null>(null)
  // The declared type is not checked at run time, so content that is not a string counts as an
  // empty body, which gives no blocks.
  const body = computed(() => (typeof item.value?.content === 'string' ? item.value.content : ''))
  const rich = computed(() => isNewsHtml(body.value))
  const blocks = computed<NewsBlock[]>(() => (rich.value ? [] : parseNewsMarkup(body.value)))

  async function load(query: Partial<Record<string, string>>): Promise<void> {
    const id = query.id ?? ''
    if (!id) {
      failed.value = true
      loading.value = false
      return
    }
    failed.value = false
    try {
      const answer = recordAs<HotNewsItem>(await deps.detail(id))
      if (!answer || Object.keys(answer).length === 0) failed.value = true
      else {
        // This must come before the next line, where `rich` and `body` are computed from the new
        // article.
        item.value = answer
        // A cleaner that rejects gives null here and does not reach the outer catch, so the
        // article is not marked as failed.
        if (rich.value) html.value = await deps.clean(sanitizeNewsHtml(body.value)).catch(() => null)
      }
    } catch {
      failed.value = true
    } finally {
      loading.value = false
    }
  }

  return { item, loading, failed, scale, html, rich, blocks, load }
}
