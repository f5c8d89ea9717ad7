import { HOT_NEWS } from '../fixtures/home.ts'
import { fail, ok } from '../reply.ts'
import { seededArea } from '../state.ts'
import { API_MOUNT, type Area, type RequestContext } from '../types.ts'

// The home tab's operator content. Scenes default to none (the app shows its built-in ones):
//   seed('homeContent', { scenes: [{ code, title, linkType, link, requiredCapabilities }] })
//   seed('homeContent', { hotNews: [...] })   seed('homeContent', { banners: [...] })

type HomeContentState = { scenes?: unknown[]; hotNews?: unknown[]; banners?: unknown[] }

function area(ctx: RequestContext): HomeContentState {
  return seededArea<HomeContentState>(ctx.state, 'homeContent')
}

export const homeContent: Area = {
  name: 'home-content',
  mount: API_MOUNT,
  register(r) {
    r.get('/cms/home-scenes', (ctx) => ok(area(ctx).scenes ?? []))
    r.get('/cms/hot-news', (ctx) => ok(area(ctx).hotNews ?? HOT_NEWS))
    r.get('/cms/hot-news/:id', (ctx) => {
      const list = (area(ctx).hotNews ?? HOT_NEWS) as Array<Record<string, unknown>>
      const found = list.find((item) => String(item.id) === ctx.params.id)
      return found ? ok(found) : fail(40401, '资讯不存在')
    })
    r.get('/cms/banners', (ctx) => ok(area(ctx).banners ?? []))
  },
}
