/**
 * What the farm enters on the publishing page, in one state with one reset: the texts of `form`
 * (with the uploaded pictures) and the `choices` around them. `orderFields()` runs the submit's
 * checks in their order and gives the order as it is posted, or null after the first failure's
 * toast.
 */
import { reactive, watch } from 'vue'
import { usePictureList } from '@/composables/usePictureUpload'
import { passChecks } from '@/utils/formChecks'
import { toast } from '@/utils/ui'
import { faultSubData, requiredChecks, safeTools, type OrderForm, type TreeSystem } from './orderForm'

export const MAX_PICTURES = 4

/** The entries of the page besides the texts of `form`. */
export interface OrderChoices {
  /** Indexes in the option lists; -1 for none. */
  working_environment: number
  wind_risk_level: number
  wind_safe_nature: number
  /** 0 "是", 1 "否", -1 none. */
  wind_is_safe: number
  /** Tooling labels ticked, in the order of ticking. */
  wind_safe_natureVal: string[]
  /** The text beside the tooling label "其他". */
  other_value: string
  /** Certificates ticked, in the order of ticking; `form.require` follows them. */
  enginnerSpecial: string[]
  /** The systems chosen in the fault picker. */
  order_faultsVal: TreeSystem[]
  /** The account's `user_id`, taken on show; sent as `wind_id`. */
  user_id: string
  /** `address_id` of the picked address. */
  wind_addr_id: string
}

const blankTexts = (): Omit<OrderForm, 'imgs'> => ({
  windName: '',
  orderName: '',
  addressTxt: '',
  mobile: '',
  desc: '',
  overTime: '',
  require: '',
  special: '',
  otherSpecial: '',
})

const blankChoices = (): OrderChoices => ({
  working_environment: -1,
  wind_risk_level: -1,
  wind_safe_nature: -1,
  wind_is_safe: -1,
  wind_safe_natureVal: [],
  other_value: '',
  enginnerSpecial: [],
  order_faultsVal: [],
  user_id: '',
  wind_addr_id: '',
})

export function useReleaseForm() {
  const pictures = usePictureList({ max: MAX_PICTURES })
  const form = reactive({ ...blankTexts(), imgs: pictures.imgs })
  const choices = reactive(blankChoices())

  watch(
    () => choices.enginnerSpecial,
    (ticked) => (form.require = ticked.join(',')),
    { deep: true },
  )

  /** Everything back to a new form; the option lists and the address book are no part of it. */
  function reset(): void {
    Object.assign(form, blankTexts())
    Object.assign(choices, blankChoices())
    pictures.reset()
  }

  const _isCheckForm = () => passChecks(requiredChecks(form))
  const __updateFaultSubData = () => faultSubData(choices.order_faultsVal)

  /** The order to post, or null when a check failed (its toast shown). */
  function orderFields(): Record<string, unknown> | null {
    if (!_isCheckForm()) return null
    const isSafe = choices.wind_is_safe === 0 ? 1 : 0
    const tooling: Record<string, unknown> = {}
    if (isSafe === 1) {
      const tools = safeTools(choices.wind_safe_natureVal, choices.other_value)
      if (!tools) {
        toast('工装工具-请填写详细工具')
        return null
      }
      tooling.wind_safe_content = JSON.stringify(tools)
    }
    if (form.imgs.length === 0) {
      toast('请上传故障图片')
      return null
    }
    const faults = __updateFaultSubData()
    if (faults.length === 0) {
      toast('请选择故障部分')
      return null
    }
    return {
      wind_id: choices.user_id,
      wind_addr_id: choices.wind_addr_id,
      order_linkman: form.orderName,
      order_mobile: form.mobile,
      order_desc: form.desc,
      qualification_require: form.require,
      qualification_special: form.special,
      other_special: form.otherSpecial,
      repair_end_date: form.overTime,
      working_environment: choices.working_environment,
      wind_risk_level: choices.wind_risk_level,
      wind_is_safe: isSafe,
      wind_safe_nature: choices.wind_safe_nature,
      order_faults: JSON.stringify(faults),
      ...tooling,
      order_imgs: form.imgs.join(','),
    }
  }

  return { form, choices, pictures, reset, orderFields }
}
