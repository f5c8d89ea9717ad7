import { ok } from '../reply.ts'
import { seededArea } from '../state.ts'
import { API_MOUNT, type Area, type RequestContext } from '../types.ts'

// The dealer zone's own catalogue.
//   seed('dealerZone', { products: [{ id, name, category, priceFen, maxPriceFen, ... }] })
// `categories` (comma-separated) and `keyword` filter the list; `page` and `pageSize` page it.

type Product = Record<string, unknown> & { id: string; name: string; category: string }

const FIXTURE: Product[] = [
  { id: 'dz-watch', name: 'Olvara 健康手表 S1 合伙人版', description: '合伙人专享价，含一年数据服务', category: 'WATCH', priceFen: 69900, maxPriceFen: 89900, stock: 120 },
  { id: 'dz-card', name: '年度会员权益卡', description: '', category: 'MEMBER_CARD', priceFen: 500, maxPriceFen: 500, stock: 999, memberPlan: { name: '年度会员', durationDays: 365 } },
  { id: 'dz-tea', name: '草本养生茶礼盒', description: '四季调养配方', category: 'FOOD', priceFen: 12800, stock: 40 },
]

const products = (ctx: RequestContext): Product[] => seededArea<{ products: Product[] }>(ctx.state, 'dealerZone').products ?? FIXTURE

export const dealerZone: Area = {
  name: 'dealer-zone',
  mount: API_MOUNT,
  register(r) {
    r.get('/dealer-zone/products', (ctx) => {
      const categories = (ctx.query.categories ?? '').split(',').map((c) => c.trim()).filter(Boolean)
      const keyword = (ctx.query.keyword ?? '').trim()
      const page = Math.max(1, Number(ctx.query.page) || 1)
      const size = Math.max(1, Math.min(100, Number(ctx.query.pageSize) || 20))
      const all = products(ctx).filter((p) => (categories.length === 0 || categories.includes(p.category)) && (!keyword || p.name.includes(keyword)))
      return ok({ list: structuredClone(all.slice((page - 1) * size, page * size)), total: all.length })
    })
  },
}
