import { fail, ok } from '../reply.ts'
import { isPlainObject, seededArea } from '../state.ts'
import { API_MOUNT, type Area, type RequestContext } from '../types.ts'

// The pharmacy partner's mall address for the signed-in user.
//   seed('drugs', { hysUrl: '' })  (an answer without address)
//   seed('drugs', { hysFailure: { code: 50020, message: '…' } })
// and the drug catalogue, paged:
//   seed('drugs', { catalog: [...] })  the drug catalogue, in its order
type DrugsState = { hysUrl?: string; hysFailure?: { code: number; message: string }; catalog?: unknown[] }

const NAMES = ['阿莫西林胶囊', '布洛芬缓释胶囊', '氯雷他定片', '蒙脱石散', '奥美拉唑肠溶胶囊', '二甲双胍片', '苯磺酸氨氯地平片', '维生素C片', '板蓝根颗粒', '复方甘草片', '头孢克肟分散片', '对乙酰氨基酚片', '藿香正气水', '阿托伐他汀钙片']

/** A catalogue written for the stand-in: prescription and over-the-counter drugs, most free for members. */
const CATALOG = NAMES.map((name, i) => ({
  id: 7001 + i,
  name,
  spec: i % 5 === 3 ? '' : `${(i % 3) + 1}盒装 · 每盒${10 + i}粒`,
  rxType: i % 3 === 0 ? 'RX' : 'OTC',
  image: '',
  price: i % 4 === 2 ? 0 : 1200 + i * 250,
  isFreeForVip: i % 6 !== 5,
  stock: 50 + i,
}))

const HYS_URL = 'https://m.haoyaoshi.example/mall/index'

function area(ctx: RequestContext): DrugsState {
  return seededArea<DrugsState>(ctx.state, 'drugs')
}

export const drugs: Area = {
  name: 'drugs',
  mount: API_MOUNT,
  register(r) {
    r.get('/drugs/catalog', (ctx) => {
      const list = area(ctx).catalog ?? CATALOG
      const rxType = ctx.query.rxType ?? ''
      const matching = rxType ? list.filter((d) => isPlainObject(d) && d.rxType === rxType) : list
      const page = Math.max(1, Number(ctx.query.page) || 1)
      const size = Math.max(1, Math.min(100, Number(ctx.query.pageSize) || 20))
      return ok({ list: matching.slice((page - 1) * size, page * size), total: matching.length })
    })

    r.post('/drugs/hys/link', (ctx) => {
      ctx.requireUser()
      const state = area(ctx)
      if (state.hysFailure) return fail(state.hysFailure.code, state.hysFailure.message)
      const apiType = isPlainObject(ctx.body) && typeof ctx.body.apiType === 'string' ? ctx.body.apiType : ''
      const url = state.hysUrl ?? HYS_URL
      return ok({ url: url ? `${url}?apiType=${encodeURIComponent(apiType)}` : '' })
    })
  },
}
