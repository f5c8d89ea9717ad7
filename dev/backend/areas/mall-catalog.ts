import { mallCategories, mallProducts, mallReviews } from '../fixtures/mall-catalog.ts'
import { fail, ok } from '../reply.ts'
import { isPlainObject } from '../state.ts'
import { API_MOUNT, type Area, type RequestContext } from '../types.ts'

// The mall's shop window: categories, the product list and page, reviews and favourites.
//   seed('mallCatalog', { categories: [{ name, icon, active, sort }] })         (null: the list fails)
//   seed('mallCatalog', { products: [{ id, title, category, priceFen, source, skus, ... }], omitTotal: true })
//   seed('mallCatalog', { reviews: { 'mp-1': [{ id, rating, content, ... }] }, favorites: { '10002': ['mp-1'] } })
// `category` and `keyword` filter the list, `includeDealer=1` mixes the dealer zone's products in,
// `page` and `pageSize` page it. The list and the categories answer signed out too.

type Product = Record<string, unknown> & { id: string; title: string }
interface CatalogState {
  categories?: Array<Record<string, unknown>> | null
  products?: Product[]
  omitTotal?: boolean
  reviews?: Record<string, Array<Record<string, unknown>>>
  favorites?: Record<string, string[]>
}

function area(ctx: RequestContext): CatalogState {
  if (!isPlainObject(ctx.state.mallCatalog)) ctx.state.mallCatalog = {}
  const state = ctx.state.mallCatalog as CatalogState
  if (state.categories === undefined) state.categories = mallCategories()
  state.products ??= mallProducts() as Product[]
  state.reviews ??= mallReviews()
  state.favorites ??= {}
  return state
}

const whole = (value: string | undefined, fallback: number): number => (Number.isInteger(Number(value)) && Number(value) > 0 ? Number(value) : fallback)

function listed(ctx: RequestContext): Product[] {
  const category = (ctx.query.category ?? '').trim()
  const keyword = (ctx.query.keyword ?? '').trim()
  const dealer = ctx.query.includeDealer === '1'
  return area(ctx).products!.filter(
    (p) => (dealer || p.source !== 'DEALER') && (!category || p.category === category) && (!keyword || [p.title, p.sub, p.category].some((t) => typeof t === 'string' && t.includes(keyword))),
  )
}

const product = (ctx: RequestContext): Product | undefined => area(ctx).products!.find((p) => p.id === ctx.params.id)

/** What a cart line shows for a sku (or a product without skus, by its own id); undefined when the catalogue has neither. */
export function catalogLine(ctx: RequestContext, skuId: string): Record<string, unknown> | undefined {
  for (const p of area(ctx).products!) {
    const skus = Array.isArray(p.skus) ? (p.skus as Array<Record<string, unknown>>) : []
    const sku = skus.find((s) => s.id === skuId) ?? (skus.length === 0 && p.id === skuId ? {} : undefined)
    if (!sku) continue
    const picked = { ...p, ...sku }
    return {
      productId: p.id,
      productTitle: p.title,
      ...(sku.name ? { skuName: sku.name } : {}),
      productCover: p.cover,
      priceFen: picked.priceFen,
      ...(picked.memberPriceFen ? { memberPriceFen: picked.memberPriceFen } : {}),
      stock: picked.stock,
    }
  }
  return undefined
}

function favoritesOf(ctx: RequestContext): string[] {
  const user = ctx.requireUser()
  return (area(ctx).favorites![String(user.id)] ??= [])
}

export const mallCatalog: Area = {
  name: 'mall-catalog',
  mount: API_MOUNT,
  register(r) {
    r.get('/mall/categories', (ctx) => {
      const list = area(ctx).categories
      return list ? ok(structuredClone(list)) : fail(500, '分类加载失败')
    })

    r.get('/mall/products', (ctx) => {
      const all = listed(ctx)
      const page = whole(ctx.query.page, 1)
      const size = Math.min(100, whole(ctx.query.pageSize, 20))
      const list = structuredClone(all.slice((page - 1) * size, page * size))
      return ok(area(ctx).omitTotal ? { list } : { list, total: all.length })
    })

    r.get('/mall/products/:id', (ctx) => {
      const found = product(ctx)
      return found ? ok(structuredClone(found)) : fail(404, '商品不存在或已下架')
    })

    r.get('/mall/products/:id/reviews', (ctx) => {
      if (!product(ctx)) return fail(404, '商品不存在或已下架')
      const all = area(ctx).reviews![ctx.params.id] ?? []
      const page = whole(ctx.query.page, 1)
      const size = Math.min(100, whole(ctx.query.pageSize, 20))
      return ok({ list: structuredClone(all.slice((page - 1) * size, page * size)), total: all.length })
    })

    r.get('/mall/products/:id/favored', (ctx) => ok({ favored: favoritesOf(ctx).includes(ctx.params.id) }))

    r.post('/mall/products/:id/favorite', (ctx) => {
      const mine = favoritesOf(ctx)
      if (!product(ctx)) return fail(404, '商品不存在或已下架')
      if (!mine.includes(ctx.params.id)) mine.push(ctx.params.id)
      return ok(null)
    })

    r.delete('/mall/products/:id/favorite', (ctx) => {
      const mine = favoritesOf(ctx)
      const at = mine.indexOf(ctx.params.id)
      if (at >= 0) mine.splice(at, 1)
      return ok(null)
    })
  },
}
