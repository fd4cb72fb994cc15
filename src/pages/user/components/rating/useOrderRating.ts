/**
 * What the rating page and the rating view share: the signed-in caller, the order and the rating
 * form (the aspects to rate, each at 0 stars).
 */
import { computed, ref, shallowRef } from 'vue'
import { apiForUserType, ApiRejection, isReply, windApi, type AnyRoleApi, type EngineerApi, type ExpertApi } from '@/api'
import { useStore } from '@/store'
import { codeOf } from '@/domain/codes'
import type { WorkOrder } from '@/domain/workOrder'
import { formItems, isInner, mainHeading, STAR_COUNT, type RatingForm, type RatingItem } from './rating'

export function useOrderRating(tag: string) {
  const store = useStore()
  const account = store.getters.userInfo as { user_id?: number | string; user_type?: number | string }
  const userType = codeOf(account.user_type)
  const userId = account.user_id ?? ''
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

  function failed(err: unknown): void {
    // a refusal was toasted by the request client
    if (!(err instanceof ApiRejection)) console.error(`[${tag}]`, err)
  }

  async function getDetail(): Promise<void> {
    if (!API) return
    try {
      const res = await API.orderView<WorkOrder>({ order_id: id.value, ...caller() })
      if (isReply(res)) detail.value = res.data && typeof res.data === 'object' ? res.data : ({} as WorkOrder)
    } catch (err) {
      failed(err)
    }
  }

  async function getComment(): Promise<void> {
    if (!API) return
    try {
      const res =
        userType === 1
          ? await windApi.orderComments<RatingForm>({ order_id: id.value, wind_id: userId })
          : await (API as ExpertApi | EngineerApi).myOrderComments<RatingForm>({ order_id: id.value, user_id: userId })
      if (!isReply(res)) return
      const items = formItems(res.data)
      comment.value = items.comment
      expertComment.value = items.expertComment
    } catch (err) {
      failed(err)
    }
  }

  return { userType, userId, API, id, detail, comment, content, count, expertComment, expertContent, heading, withExpert, caller, getDetail, getComment, failed }
}
