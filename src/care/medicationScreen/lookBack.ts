// Looking back: the watch data behind "数据联动" and the printable adherence report.
import { reactive, ref } from 'vue'
import { listOf, numberOf, recordOf, textOf } from '@/core/http'
import { formatDateTime } from '@/ui'
import type { medicationApi } from '@/care/medication'
import type { saveReportHtmlToAlbum, showAlbumFailure, stripReportActionButtons } from '@/core/album'
import type { FeatureInfo } from './features'

/** The user's watches and their readings; the health subsystem passes them in. */
export interface WatchSource {
  mine(): Promise<Array<{ id?: string; deviceName?: string; name?: string; model?: { name?: string } | null; lastSyncAt?: string | null }>>
  readings(id: string, query: { metric: string; days: number }): Promise<unknown[]>
}

export interface LookBackDeps {
  devices: WatchSource
  medication: Pick<typeof medicationApi, 'report'>
  album(): Promise<{ stripReportActionButtons: typeof stripReportActionButtons; saveReportHtmlToAlbum: typeof saveReportHtmlToAlbum; showAlbumFailure: typeof showAlbumFailure }>
  loading: { show(title: string, mask: boolean): void; hide(): void }
  toast(title: string, icon?: 'none' | 'success'): void
  now(): number
}

export interface LookBackScreen {
  memberId(): string | undefined
  closeInfo(): void
}

/**
 * Looks at the first row alone. A row [{ value: 8132 }] gives 8132, and the linkage sheet treats a
 * result of 0 as no reading.
 */
const firstValue = (list: unknown) => numberOf(recordOf(listOf(list)[0]).value)

export function createLookBack(deps: LookBackDeps, screen: LookBackScreen) {
  // Zero and the empty string stand for "not known" here; the linkage sheet replaces them with its
  // own texts.
  const watch = reactive({ loading: false, loaded: false, bound: false, name: '', lastSyncAt: '', heart: 0, steps: 0 })
  const reportHtml = ref('')
  const building = ref(false)
  const reportOpen = ref(false)

  async function readWatch(): Promise<void> {
    // A call during a running read returns at once and does not wait for that read to finish.
    if (watch.loading) return
    watch.loading = true
    try {
      // Only the first watch of the list is used, however many are bound.
      const device = (await deps.devices.mine())[0]
      // A first entry without an id counts as no watch. All fields are reset, so the name and
      // readings of a previously bound watch cannot linger.
      if (!device?.id) return void Object.assign(watch, { loaded: true, bound: false, name: '', lastSyncAt: '', heart: 0, steps: 0 })
      const none = () => []
      // Each request has its own catch that turns a failure into an empty list. If the heart rate
      // fails and the steps succeed, the watch is still bound and the steps are shown.
      const [heart, steps] = await Promise.all([
        deps.devices.readings(device.id, { metric: 'HEART_RATE', days: 1 }).catch(none),
        deps.devices.readings(device.id, { metric: 'STEPS', days: 1 }).catch(none),
      ])
      // The first non-empty name wins: with neither deviceName nor name set, a model named 'K1'
      // supplies the title.
      const name = textOf(device.deviceName) || textOf(device.name) || textOf(device.model?.name) || '健康手表'
      Object.assign(watch, { loaded: true, bound: true, name, lastSyncAt: textOf(device.lastSyncAt), heart: firstValue(heart), steps: firstValue(steps) })
    } catch {
      // Only `loaded` changes, so a failed refresh keeps the watch data of the last successful
      // read.
      watch.loaded = true
    } finally {
      watch.loading = false
    }
  }

  /** The "数据联动" sheet with the watch data in place of its description and bullets. */
  function linkageSheet(base: FeatureInfo): FeatureInfo {
    // Tested before `bound`, so a refresh shows the reading text even when older data is present.
    if (watch.loading) return { ...base, desc: '正在读取已绑定设备与最新健康数据…', bullets: ['设备状态读取中'] }
    if (!watch.bound) return { ...base, desc: '尚未绑定健康手表，绑定后可把真实监测数据联动到健康报告。', bullets: ['未发现已绑定设备', '绑定后展示真实心率与步数', '监测数据自动进入健康报告'] }
    return {
      ...base,
      desc: `${watch.name || '健康手表'}已绑定，以下为设备同步的真实数据。`,
      bullets: [
        watch.heart ? `最新心率 ${watch.heart} 次/分` : '心率暂无最新读数',
        watch.steps ? `今日步数 ${watch.steps} 步` : '步数暂无最新读数',
        watch.lastSyncAt ? `最近同步 ${formatDateTime(watch.lastSyncAt)}` : '等待首次同步',
      ],
    }
  }

  async function buildReport(): Promise<void> {
    if (building.value) return
    building.value = true
    deps.loading.show('生成报告中...', false)
    try {
      const memberId = screen.memberId()
      const answer = await deps.medication.report({ days: 30, ...(memberId ? { familyMemberId: memberId } : {}) })
      const html = textOf(answer?.html)
      // This return still passes through the finally block. The information sheet stays open
      // because closeInfo has not been called yet.
      if (!html) return deps.toast('暂无可导出的数据')
      // The document is stored only after the album helpers have loaded and stripped it; if either
      // step throws, the information sheet is still open and no new report is shown.
      reportHtml.value = (await deps.album()).stripReportActionButtons(html)
      screen.closeInfo()
      reportOpen.value = true
    } catch {
      deps.toast('报告生成失败')
    } finally {
      building.value = false
      deps.loading.hide()
    }
  }

  function closeReport(): void {
    reportOpen.value = false
    // Emptying the document also makes a later saveReport answer '报告未就绪'.
    reportHtml.value = ''
  }

  async function saveReport(): Promise<void> {
    // Copied before the first await, so closing the report during the save does not change what is
    // written.
    const html = reportHtml.value
    if (!html) return deps.toast('报告未就绪')
    deps.loading.show('保存中…', true)
    // A failed load of the helpers becomes null. The throw below then sends it into the common
    // failure path, where null selects the plain toast because the album's own handler is
    // unavailable.
    const album = await deps.album().catch(() => null)
    try {
      if (!album) throw new Error('')
      await album.saveReportHtmlToAlbum(html, `Olvara健康-健康报告-${deps.now()}.png`)
      deps.loading.hide()
      deps.toast('已保存到相册', 'success')
    } catch (error) {
      deps.loading.hide()
      if (album) album.showAlbumFailure(error, '保存失败，请重试')
      else deps.toast('保存失败，请重试')
    }
  }

  return { watch, readWatch, linkageSheet, reportHtml, reportOpen, building, buildReport, closeReport, saveReport }
}

export type LookBack = ReturnType<typeof createLookBack>
