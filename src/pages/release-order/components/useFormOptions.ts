/**
 * What the server offers the publishing form, loaded on every show: the option lists and the
 * fault-system tree, and the farm's address book. The two loads run side by side; a refused or
 * lost load keeps what was there.
 */
import { computed, ref } from 'vue'
import { $uapi, latestCall } from '@/api'
import type { FarmAddress } from '@/domain/address'
import type { FaultSystem } from '@/domain/workOrder'
import { listOf } from '@/utils/lists'
import type { TreePart, TreeSystem } from './orderForm'

/** An address-book entry with its line in the contact picker. */
export type ContactEntry = FarmAddress & { label: string }

export function useFormOptions() {
  const working_environments = ref<string[]>([])
  const wind_risk_levels = ref<string[]>([])
  const wind_safe_natures = ref<string[]>([])
  const safe_tools = ref<string[]>([])
  const order_faults = ref<TreeSystem[]>([])
  const addressList = ref<ContactEntry[]>([])

  const contactColumns = computed(() => addressList.value.map((a) => ({ text: a.label, value: String(a.address_id) })))

  const optionLoads = latestCall()
  const bookLoads = latestCall()

  async function __beforeGetOrderData(windId: unknown): Promise<void> {
    const r = await optionLoads($uapi.getOrderSaveBefore, { wind_id: windId })
    if (r.status !== 'ok') return
    const data = r.data ?? {}
    working_environments.value = listOf<string>(data.working_environments)
    wind_risk_levels.value = listOf<string>(data.wind_risk_levels)
    wind_safe_natures.value = listOf<string>(data.wind_safe_natures)
    safe_tools.value = listOf<string>(data.safe_tools)
    order_faults.value = listOf<FaultSystem>(data.order_faults).map((s) => ({ ...s, childs: listOf<TreePart>(s.childs) }))
  }

  async function __getAllAddress(windId: unknown): Promise<void> {
    const r = await bookLoads($uapi.getUserAddressList, { wind_id: windId })
    if (r.status !== 'ok') return
    addressList.value = listOf<FarmAddress>(r.data).map((a) => ({ ...a, label: `${a.addr_linkman ?? ''} ${a.addr_mobile ?? ''}` }))
  }

  /** The address-book entry of an `address_id`. */
  const entryOf = (addressId: unknown) => addressList.value.find((a) => String(a.address_id) === String(addressId))

  return {
    working_environments,
    wind_risk_levels,
    wind_safe_natures,
    safe_tools,
    order_faults,
    addressList,
    contactColumns,
    entryOf,
    __beforeGetOrderData,
    __getAllAddress,
  }
}
