// The dealer application: the open test shared by load, poll and submit, the state blocks and the form rules.
import { ref, shallowRef } from 'vue'
import { messageOf, recordOf, requestErrorMessage, textOf } from '@/core/http'
import { isMobilePhone } from '@/ui'
import type { Url } from '@/routes'
import type { distributionApi } from './distributionApi'
import type { DealerApplication } from './types'

export const APPLY_POLL_MS = 30000
const PROMOTER = 'LEGACY_TWO_TIER'

export interface ApplicationForm {
  realName: string
  phone: string
  region: string
  remark: string
}

/** The first rule the form breaks, "" when it may be sent. */
export function formProblem(form: ApplicationForm): string {
  if (form.realName.trim() === '') return '请填写真实姓名'
  if (!isMobilePhone(form.phone.trim())) return '请填写正确的手机号'
  return ''
}

export interface StateBlock {
  title: string
  line: string
  /** The form follows the block (or stands alone when there is no block). */
  form: boolean
}

/** What follows the head after the first load; null: only the form. */
export function stateBlock(application: DealerApplication | null, open: boolean): StateBlock | null {
  const status = textOf(application?.status)
  const remark = textOf(application?.reviewRemark)
  if (status === 'PENDING') return { title: '申请审核中', line: '我们已收到你的申请，平台会尽快处理，请耐心等待。', form: false }
  if (status === 'APPROVED') return { title: '申请已通过', line: '你已成为分销商，可在分销中心查看当前开放的服务。', form: false }
  if (!open) return { title: status === 'REJECTED' ? '历史申请未通过' : '暂无可提交的申请', line: remark || '当前分销模式已关闭，仅保留历史查询。', form: false }
  if (status === 'REJECTED') return { title: '上次申请未通过', line: remark || '请完善信息后重新提交', form: true }
  return null
}

export interface ApplicationDeps {
  api: Pick<typeof distributionApi, 'myApplication' | 'summary' | 'referralMembership' | 'apply'>
  session: { whenRestored(): Promise<unknown>; signedIn(): boolean; isDealer(): boolean; phone(): string }
  toast(title: string, success?: boolean): void
  relaunch(url: Url): void
  poll: { start(): void; stop(): void }
}

export function createApplicationModel(deps: ApplicationDeps) {
  const application = shallowRef<DealerApplication | null>(null)
  const loaded = ref(false)
  const open = ref(false)
  const submitting = ref(false)
  const dealer = ref(false)
  const form = ref<ApplicationForm>({ realName: '', phone: deps.session.phone(), region: '', remark: '' })
  let testing: Promise<boolean> | null = null

  function openTest(): Promise<boolean> {
    testing ??= (async () => {
      const [summary, referral] = await Promise.allSettled([deps.api.summary(), deps.api.referralMembership(1, 1)])
      const modeOf = (answer: PromiseSettledResult<{ effectiveMode?: unknown } | null>) => (answer.status === 'fulfilled' ? textOf(answer.value?.effectiveMode) : '')
      open.value = modeOf(summary) === PROMOTER || modeOf(referral) === PROMOTER
      return open.value
    })().finally(() => {
      testing = null
    })
    return testing
  }

  async function load(): Promise<void> {
    open.value = false
    application.value = await deps.api.myApplication().catch(() => null)
    await openTest()
    loaded.value = true
  }

  async function show(): Promise<void> {
    await deps.session.whenRestored().catch(() => undefined)
    if (!deps.session.signedIn()) return deps.relaunch('/pages/login/index')
    if (deps.session.isDealer()) {
      dealer.value = true
      deps.toast('你已是分销商')
      return
    }
    deps.poll.stop()
    deps.poll.start()
    await load()
  }

  let busy = false
  async function submit(): Promise<void> {
    if (busy) return
    busy = true
    try {
      if (!(await openTest())) return deps.toast('分销申请暂未开放')
      const problem = formProblem(form.value)
      if (problem) return deps.toast(problem)
      const { realName, phone, region, remark } = form.value
      submitting.value = true
      await deps.api.apply({ realName: realName.trim(), phone: phone.trim(), region: region.trim(), remark: remark.trim() })
      deps.toast('申请已提交，等待审核', true)
      void load()
    } catch (error) {
      deps.toast(requestErrorMessage(error) || messageOf(recordOf(error).data) || '提交失败')
    } finally {
      submitting.value = false
      busy = false
    }
  }

  return { application, loaded, open, submitting, dealer, form, openTest, load, show, submit, hide: () => deps.poll.stop() }
}
