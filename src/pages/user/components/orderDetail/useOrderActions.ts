/**
 * The actions of the order detail: cancel, hang up, activate, the expert's solution, the
 * engineer's service sheet and the farm's verdict on the plan package. Each one checks its
 * entries, sends one call under the masked indicator, and on success toasts, waits 1500 ms and
 * reloads the order (a cancel leaves the page instead). One action runs at a time.
 */
import { ref } from 'vue'
import { leaveLater, pageLater, showModal, type PageContext } from '@/runtime'
import { callApi, engineerApi, expertApi, windApi, type EngineerApi, type ExpertApi, type Fields, type Operation } from '@/api'
import { usePictureList, type PictureList } from '@/composables/usePictureUpload'
import { roleCall } from '@/domain/roles'
import { createSubmitGuard } from '@/utils/guard'
import { isBlank, passChecks } from '@/utils/formChecks'
import { backPage, toast } from '@/utils/ui'

/** The farm's verdict on the plan package: 2 agree, 4 disagree. */
export type AuditVerdict = 2 | 4

export const AFTER_ACTION_MS = 1500
const MAX_PICTURES = 9
const PICTURE_SOURCES: [string, string] = ['拍摄照片', '上传图片']

export interface OrderActionContext {
  page: PageContext
  /** The signed-in user type: 1 wind farm, 2 expert, 3 engineer. */
  userType: () => number
  orderId: () => string | number
  userId: () => unknown
  /** Loads the order again, without the indicator. */
  reload: () => Promise<unknown>
}

/** The worker count as typed: its leading digits; null when there are none or they read 0. */
export function workerCount(typed: unknown): number | null {
  const m = /^\s*(\d+)/.exec(String(typed ?? ''))
  const n = m ? Number(m[1]) : 0
  return n > 0 ? n : null
}

export function useOrderActions(ctx: OrderActionContext) {
  const guard = createSubmitGuard()

  // cancel
  const show = ref(false)
  const reasonShow = ref(false)
  const reasonText = ref('')
  const content = ref('')
  // hang up
  const hangFlag = ref(false)
  const hang_reason = ref('')
  const hang_day = ref('')
  const hang_mask = ref('')
  // solution
  const solutionFlag = ref(false)
  const solutionDesc = ref('')
  const solutionPictures = usePictureList({ max: MAX_PICTURES, sheet: PICTURE_SOURCES })
  const flieList = solutionPictures.imgs
  const number = ref('')
  // service sheet
  const repairFlag = ref(false)
  const repairPictures = usePictureList({ max: MAX_PICTURES, sheet: PICTURE_SOURCES })
  const repair_imgs = repairPictures.imgs
  // plan verdict
  const threeFlag = ref(false)
  const audit_fst = ref<AuditVerdict>(2)
  const audit_fdes = ref('')

  const base = () => ({ user_id: ctx.userId(), order_id: ctx.orderId() })

  /** The table of the expert's or the engineer's actions; null for a farm. */
  const service = () => roleCall<ExpertApi | EngineerApi>(ctx.userType(), expertApi, engineerApi)
  /** The table of the user type's own actions: the engineer's, the farm's; null for the others. */
  const engineer = () => (ctx.userType() === 3 ? engineerApi : null)
  const farm = () => (ctx.userType() === 1 ? windApi : null)

  /** Waits `ms`, or less when the page closes meanwhile. */
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      ctx.page.addCleanup(resolve)
      pageLater(ctx.page, ms, resolve)
    })

  /**
   * Sends under the indicator; on success the toast, the wait, then going back (when the page is
   * still shown) or the reload (and `after`). A refusal was toasted by the request client; a
   * transport failure changes nothing.
   */
  function act(op: Operation<Fields, unknown> | undefined, fields: Fields, success: string, then: 'reload' | 'back', after?: () => void) {
    return guard.run(async () => {
      if (!op) return false
      const r = await callApi(op, fields, { loading: true })
      if (r.status !== 'ok') return false
      toast(success)
      // a cancel leaves the page only while it is shown; a reload is right on a covered page too
      if (then === 'back') {
        await leaveLater(ctx.page, AFTER_ACTION_MS, () => backPage())
        return true
      }
      await wait(AFTER_ACTION_MS)
      if (ctx.page.unloaded) return true
      after?.()
      await ctx.reload()
      return true
    })
  }

  // — cancel
  function openCancel() {
    show.value = true
  }
  function pickReason(text: string) {
    reasonText.value = text
    reasonShow.value = false
  }
  function confirmCancel() {
    if (guard.busy) return
    if (!passChecks([[isBlank(reasonText.value), '请选择原因'], [isBlank(content.value), '请说明原因']])) return
    show.value = false
    return act(service()?.myOrderCancel, { ...base(), reason: reasonText.value, remark: content.value }, '取消成功', 'back')
  }

  // — hang up and activate
  function openHangup() {
    hangFlag.value = true
  }
  function confirmHangup() {
    if (guard.busy) return
    const ok = passChecks([
      [isBlank(hang_reason.value), '请输入挂起原因'],
      [isBlank(hang_day.value), '请输入挂起天数'],
      [isBlank(hang_mask.value), '请输入挂起说明'],
    ])
    if (!ok) return
    hangFlag.value = false
    return act(
      engineer()?.myOrderHangup,
      { ...base(), repair_hangup_reason: hang_reason.value, repair_hangup_day: hang_day.value, repair_hangup_mark: hang_mask.value },
      '操作成功',
      'reload',
    )
  }
  function activate() {
    return act(engineer()?.myOrderDo, base(), '操作成功', 'reload')
  }

  // — the expert's solution
  function openSolution() {
    solutionFlag.value = true
  }
  function confirmSolution() {
    if (guard.busy) return
    const count = workerCount(number.value)
    const ok = passChecks([
      [isBlank(solutionDesc.value), '请填写解决方案'],
      [flieList.value.length === 0, '请上传方案图片'],
      [count === null, '请输入维修人数'],
    ])
    if (!ok) return
    solutionFlag.value = false
    return act(
      service()?.myOrderDone,
      { ...base(), solution_desc: solutionDesc.value, solution_imgs: flieList.value.join(','), repair_number: count },
      '操作成功',
      'reload',
      () => solutionPictures.reset(),
    )
  }

  // — the engineer's service sheet
  function openRepair() {
    repairFlag.value = true
  }
  function confirmRepair() {
    if (guard.busy) return
    repairFlag.value = false
    return act(service()?.myOrderDone, { ...base(), repair_imgs: repair_imgs.value.join(',') }, '操作成功', 'reload', () => repairPictures.reset())
  }

  // — the farm's verdict
  function openVerdict(verdict: AuditVerdict) {
    audit_fst.value = verdict
    threeFlag.value = true
  }
  function confirmVerdict() {
    if (guard.busy) return
    if (!passChecks([[isBlank(audit_fdes.value), '请输入原因']])) return
    threeFlag.value = false
    return act(
      farm()?.orderDo,
      { wind_id: ctx.userId(), order_id: ctx.orderId(), order_act: 'solution_confirm', audit_fst: audit_fst.value, audit_fdes: audit_fdes.value },
      '操作成功',
      'reload',
      () => (audit_fdes.value = ''),
    )
  }

  /** Asks before a picture leaves its list. */
  async function removePicture(list: PictureList, index: number) {
    const { confirm } = await showModal({ content: '是否确认删除', showCancel: true })
    if (confirm) list.remove(index)
  }

  return {
    busy: () => guard.busy,
    show,
    reasonShow,
    reasonText,
    content,
    hangFlag,
    hang_reason,
    hang_day,
    hang_mask,
    solutionFlag,
    solutionDesc,
    solutionPictures,
    flieList,
    number,
    repairFlag,
    repairPictures,
    repair_imgs,
    threeFlag,
    audit_fst,
    audit_fdes,
    openCancel,
    pickReason,
    confirmCancel,
    openHangup,
    confirmHangup,
    activate,
    openSolution,
    confirmSolution,
    openRepair,
    confirmRepair,
    openVerdict,
    confirmVerdict,
    removePicture,
  }
}

export type OrderActions = ReturnType<typeof useOrderActions>
