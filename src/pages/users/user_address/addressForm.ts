// The delivery address form: loading an address to edit, the checks of "立即保存" in their
// order, the save (which keeps a new address's id so that the next save changes it), and "定位"
// (the position, its reverse geocoding and the matching region chain).
import { reactive } from 'vue'
import { getCityList } from '@/api/general'
import { getGeocoder } from '@/api/store'
import { editAddress, getAddressDetail } from '@/api/user'
import { device, ui } from '@/platform'
import type { Query } from '@/platform/address'
import { ownPageId } from '@/platform/page'
import type { RegionEntry } from '@/types/city'
import type { AddressForm } from '@/types/user'
import { reportFailure } from '@/utils/requestFailure'
import { Tips, messageOf } from '@/utils/util'
import { checkPhone } from '@/utils/validate'
import { isRecord, isSet, toText } from '@/utils/value'

export interface AddressFields {
  real_name: string
  phone: string
  detail: string
  is_default: boolean
  area: RegionEntry[]
}

/** The first check that fails, in the order the form checks, or null when all pass. */
export function firstProblem(f: Pick<AddressFields, 'real_name' | 'phone' | 'detail' | 'area'>): string | null {
  if (!f.real_name.trim()) return '请填写收货人姓名'
  if (!f.phone.trim()) return '请填写联系电话'
  if (!checkPhone(f.phone.trim())) return '请输入正确的手机号码'
  if (!f.area.length) return '请选择所在地区'
  if (!f.detail.trim()) return '请填写详细地址'
  return null
}

/** What "立即保存" sends: the fields as typed, 0 for a new address. */
export function saveBody(id: number, f: AddressFields): AddressForm {
  return { real_name: f.real_name, phone: f.phone, detail: f.detail, address_id: id, is_default: f.is_default ? 1 : 0, area: f.area }
}

/** The region chain's names joined with "/" ("" for none). */
export function regionText(area: readonly RegionEntry[]): string {
  return area.map((r) => r.name).join('/')
}

/** The names a reverse geocoding gives: province/city/district/town, the town empty when absent. */
export function geocodeNames(reply: unknown): string {
  const r = isRecord(reply) ? reply : {}
  const c = isRecord(r.address_component) ? r.address_component : {}
  const ref = isRecord(r.address_reference) ? r.address_reference : {}
  const town = isRecord(ref.town) ? toText(ref.town.title) : ''
  return [toText(c.province), toText(c.city), toText(c.district), town].join('/')
}

/** The address id of the query: a whole number, else 0 (a new address). */
export function addressIdOf(query: Query): number {
  const id = (query.id ?? '').trim()
  return /^\d+$/.test(id) ? Number(id) : 0
}

/** The id a create answered with, or 0. */
function createdId(data: unknown): number {
  if (!isRecord(data)) return 0
  const id = toText(data.id) || toText(data.address_id)
  return /^\d+$/.test(id) ? Number(id) : 0
}

function chainOf(data: unknown): RegionEntry[] {
  if (!Array.isArray(data)) return []
  return data.filter((x): x is RegionEntry => isRecord(x) && (typeof x.id === 'number' || typeof x.id === 'string') && typeof x.name === 'string').map((x) => ({ id: x.id, name: x.name }))
}

export function createAddressForm() {
  const pageId = ownPageId()
  const state = reactive({
    id: 0,
    fields: { real_name: '', phone: '', detail: '', is_default: false, area: [] as RegionEntry[] } as AddressFields,
    pickerShown: false,
    saving: false,
    locating: false,
    keys: { cartId: '', pinkId: '', couponId: '' },
  })

  /** Reads the query and, for an address to edit, loads it. */
  async function load(query: Query): Promise<void> {
    state.keys = { cartId: query.cartId ?? '', pinkId: query.pinkId ?? '', couponId: query.couponId ?? '' }
    state.id = addressIdOf(query)
    if (!state.id) return
    try {
      const a = (await getAddressDetail(state.id)).data
      if (!isRecord(a)) return
      state.fields.real_name = toText(a.real_name)
      state.fields.phone = toText(a.phone)
      state.fields.detail = toText(a.detail)
      state.fields.is_default = isSet(a.is_default)
      state.fields.area = chainOf(a.area)
    } catch (err) {
      reportFailure(err, 'address form')
    }
  }

  async function save(): Promise<void> {
    if (state.saving) return
    const problem = firstProblem(state.fields)
    if (problem) {
      void Tips({ title: problem })
      return
    }
    state.saving = true
    ui.showLoading({ title: '保存中', mask: true })
    const creating = state.id === 0
    try {
      const env = await editAddress(saveBody(state.id, state.fields))
      ui.hideLoading()
      const id = creating ? createdId(env.data) : state.id
      // a new address's id makes the next save change it instead of adding another
      if (id) state.id = id
      await Tips({ title: '添加成功', icon: 'success', page: pageId }, creating && !id ? { tab: 3 } : undefined)
    } catch (err) {
      ui.hideLoading()
      void Tips({ title: err })
    } finally {
      state.saving = false
    }
  }

  /** "定位": the position, then the region chain and the detail of its address. */
  async function locate(): Promise<void> {
    if (state.locating) return
    state.locating = true
    ui.showLoading({ title: '定位中', mask: true })
    try {
      let position: { latitude: number; longitude: number }
      try {
        position = await device.getLocation()
      } catch (err) {
        ui.hideLoading()
        void Tips({ title: messageOf(err) || '定位失败', duration: 1000 })
        return
      }
      try {
        const geo = (await getGeocoder({ lat: String(position.latitude), long: String(position.longitude) })).data
        const chain = chainOf((await getCityList(geocodeNames(geo))).data)
        ui.hideLoading()
        if (chain.length) state.fields.area = chain
        const recommend = isRecord(geo) && isRecord(geo.formatted_addresses) ? toText(geo.formatted_addresses.recommend) : ''
        if (recommend) state.fields.detail = recommend
      } catch (err) {
        ui.hideLoading()
        reportFailure(err, 'address form')
      }
    } finally {
      state.locating = false
    }
  }

  return { state, load, save, locate }
}
