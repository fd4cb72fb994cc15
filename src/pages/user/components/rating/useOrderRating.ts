/**
 * What the rating page and the rating view share: the signed-in caller, the order and the rating
 * form (the aspects to rate, each at 0 stars).
 */
import { computed, ref, shallowRef } from 'vue'
import { apiForUserType, callApi, windApi, type AnyRoleApi, type EngineerApi, type ExpertApi } from '@/api'
import { useAccount } from '@/store'
import { userTypeOf } from '@/domain/roles'
import type { WorkOrder } from '@/domain/workOrder'
import { formItems, isInner, mainHeading, STAR_COUNT, type RatingItem } from './rating'

export function useOrderRating() {
  const account = useAccount()
  const userType = userTypeOf(account.info.user_type)
  const userId = account.info.user_id ?? ''
  const API: AnyRoleApi | '' = apiForUserType(userType)

  const id = ref('')
  const detail = shallowRef<WorkOrder | null>(null)
  const comment = ref<RatingItem[]>([])
  const content = ref('')
  const count = STAR_COUNT
  const expertComment = ref<RatingItem[]>([])
  const expertContent = ref('')

  /** The caller as the order calls name it: the farm by `wind_id`, the others by `user_id`. */
  const caller = () => (userType === 1 ? { wind_id: userId } : { user_id: userId })
  const heading = mainHeading(userType)
  /** The engineer rates the expert too, unless the order is internal. */
  const withExpert = computed(() => userType === 3 && !!detail.value && !isInner(detail.value))

  async function getDetail(): Promise<void> {
    if (!API) return
    const r = await callApi(API.orderView, { order_id: id.value, ...caller() })
    if (r.status === 'ok') detail.value = r.data ?? ({} as WorkOrder)
  }

  async function getComment(): Promise<void> {
    if (!API) return
    const r =
      userType === 1
        ? await callApi(windApi.orderComments, { order_id: id.value, wind_id: userId })
        : await callApi((API as ExpertApi | EngineerApi).myOrderComments, { order_id: id.value, user_id: userId })
    if (r.status !== 'ok') return
    const items = formItems(r.data)
    comment.value = items.comment
    expertComment.value = items.expertComment
  }

  return { userType, userId, API, id, detail, comment, content, count, expertComment, expertContent, heading, withExpert, caller, getDetail, getComment }
}
