import { ok } from '../reply.ts'
import { isPlainObject } from '../state.ts'
import { API_MOUNT, type Area } from '../types.ts'

// The published app version: by default the app's own, so a dev start meets no update dialog.
// seed('appVersion', { info: {...} }) replaces the answer for every platform (a test that needs
// the dialog seeds a newer version); seed('appVersion', { platforms: { ios: {...} } }) answers one
// platform differently.

const FIXTURE_INFO = {
  force: false,
  changelog: [
    '统一首页与会员页 AI 问诊入口，均进入Olvara AI 医生',
    '修复中医面诊拍照：安卓端改为直接调用系统相机',
    '健康热搜支持图文富文本，旅居权益支持后台按用户发放',
    '修复已知问题，提升整体稳定性',
  ],
  downloads: { unified: 'https://www.olvara-health.cn/download', android: '', harmony: '', ios: '' },
}

export const appVersion: Area = {
  name: 'appVersion',
  mount: API_MOUNT,
  register(r) {
    r.get('/cms/app-version', (ctx) => {
      const state = ctx.state.appVersion ?? {}
      const platforms = isPlainObject(state.platforms) ? state.platforms : {}
      const answer = platforms[ctx.query.platform ?? ''] ?? state.info ?? { latestVersion: ctx.appVersion, ...FIXTURE_INFO }
      return ok(structuredClone(answer))
    })
  },
}
