/**
 * The older add and edit address pages: the form, a place picked on the place-search picker
 * (its name becomes the detailed address, the server names the region of its coordinate), and
 * the ordered checks before a save.
 */
import { ref } from 'vue'
import { $on, onLoad } from '@/runtime'
import { callApi, windApi } from '@/api'
import type { PlaceTip } from '@/services/place-search'
import { isBlank, passChecks } from '@/utils/formChecks'
import { emptyAddress, type FarmAddress } from '@/pages/user/address/components/address'

export const PLACE_PICKER = '/pages/wind/select-city/select-city'

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export function useLegacyAddressForm() {
  const form = ref<FarmAddress>(emptyAddress())
  /** The region text on screen, sent as `addr_addr`. */
  const city = ref('')

  async function onAddress(place: PlaceTip | null | undefined): Promise<void> {
    form.value.addr_address = text(place?.name)
    const location = text(place?.location)
    const r = await callApi(windApi.getMapAddr, { addr_coordinate: location })
    // a failed lookup is ignored: the detailed address is set already, the region keeps its values
    if (r.status !== 'ok') return
    const region: { addr_province?: unknown; addr_city?: unknown; addr_district?: unknown } = r.data ?? {}
    form.value.addr_province = text(region.addr_province)
    form.value.addr_city = text(region.addr_city)
    form.value.addr_district = text(region.addr_district)
    city.value = form.value.addr_province + form.value.addr_city + form.value.addr_district
    form.value.addr_coordinate = location
  }

  onLoad(() => $on('address', onAddress))

  /** The first failing check is toasted; true when all pass. */
  const checked = () =>
    passChecks([
      [isBlank(form.value.addr_linkman), '请输入姓名'],
      [isBlank(form.value.addr_mobile), '请输入手机号码'],
      [isBlank(city.value), '请选择地址'],
      [isBlank(form.value.addr_address), '请输入详细地址'],
    ])

  /** The fields a save sends. */
  const fields = (windId: unknown) => ({
    wind_id: windId,
    addr_linkman: form.value.addr_linkman,
    addr_mobile: form.value.addr_mobile,
    addr_sex: '1',
    addr_province: form.value.addr_province,
    addr_city: form.value.addr_city,
    addr_district: form.value.addr_district,
    addr_addr: city.value,
    addr_address: form.value.addr_address,
    addr_coordinate: form.value.addr_coordinate,
  })

  return { form, city, onAddress, checked, fields }
}
