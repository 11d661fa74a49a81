// The delivery address list: pages of 20, the default mark, deleting, and the picker mode in
// which the goods checkout opens it (with `cartId`): a tap on an address reopens the checkout
// with it. Editing an address ends the picker mode; adding one keeps it, without the checkout's
// group-buy and coupon keys.
import { ref } from 'vue'
import type { PageAddress } from '@/platform/address'
import { delAddress, getAddressList, setAddressDefault } from '@/api/user'
import { buildAddress } from '@/platform/address'
import type { Query } from '@/platform/address'
import type { Address } from '@/types/user'
import { usePaging } from '@/utils/paging'
import { Tips } from '@/utils/util'
import { isSet, toText } from '@/utils/value'

export const FORM_PAGE = '/pages/users/user_address/index'
export const CHECKOUT_PAGE = '/pages/package1/hospital_goods_confirm/index'
export const PAGE_SIZE = 20
export const MORE_TEXT = '加载更多'
export const END_TEXT = '我也是有底线的'

/** The checkout's keys the list carries while it is a picker. */
export interface PickerKeys {
  /** the checkout's cart ids; empty when the list is not a picker */
  cartId: string
  pinkId: string | number
  couponId: string | number
}

/** The keys of the query: `cartId` or empty, `pinkId` and `couponId` or 0. */
export function pickerKeysOf(query: Query): PickerKeys {
  return { cartId: query.cartId ?? '', pinkId: query.pinkId || 0, couponId: query.couponId || 0 }
}

/** The address as one text: province, city, district, town and detail, no separators. */
export function fullAddress(a: Partial<Address>): string {
  return [a.province, a.city, a.district, a.street, a.detail].map((p) => toText(p)).join('')
}

/** The checkout a pick reopens, or null when the list is no picker or the row has no id. */
export function pickAddress(keys: PickerKeys, row: Pick<Address, 'address_id'>): PageAddress | null {
  if (!keys.cartId || !isSet(row.address_id)) return null
  return buildAddress(CHECKOUT_PAGE, { is_address: 1, cartId: keys.cartId, addressId: toText(row.address_id), pinkId: keys.pinkId, couponId: keys.couponId })
}

/** "编辑": the form for the row, with the keys as they were; the list forgets all three. */
export function editAddressMove(keys: PickerKeys, row: Pick<Address, 'address_id'>): { address: PageAddress; keys: PickerKeys } {
  return {
    address: buildAddress(FORM_PAGE, { id: toText(row.address_id), cartId: keys.cartId, pinkId: keys.pinkId, couponId: keys.couponId }),
    keys: { cartId: '', pinkId: '', couponId: '' },
  }
}

/** "添加新地址": the form with `cartId` alone; the list keeps `cartId` and forgets the other two. */
export function addAddressMove(keys: PickerKeys): { address: PageAddress; keys: PickerKeys } {
  return { address: buildAddress(FORM_PAGE, { cartId: keys.cartId }), keys: { cartId: keys.cartId, pinkId: '', couponId: '' } }
}

const sameId = (a: unknown, b: unknown) => String(a) === String(b)

/** The list's state and actions. */
export function createAddressList() {
  const keys = ref<PickerKeys>({ cartId: '', pinkId: 0, couponId: 0 })
  const addresses = usePaging<Address>((q) => getAddressList({ page: q.page, limit: q.limit }).then((env) => env.data), { limit: PAGE_SIZE, onError: false })
  const busy = ref(false)

  /** The row of this id as the list holds it now, or undefined when it is gone. */
  const current = (row: Address) => addresses.rows.value.find((r) => sameId(r.address_id, row.address_id))

  async function makeDefault(row: Address): Promise<void> {
    if (busy.value) return
    if (!current(row)) {
      void Tips({ title: '您设置的默认地址不存在!' })
      return
    }
    busy.value = true
    try {
      await setAddressDefault(row.address_id)
      addresses.rows.value = addresses.rows.value.map((r) => ({ ...r, is_default: sameId(r.address_id, row.address_id) }))
      void Tips({ title: '设置成功', icon: 'success' })
    } catch (err) {
      void Tips({ title: err })
    } finally {
      busy.value = false
    }
  }

  async function remove(row: Address): Promise<void> {
    if (busy.value) return
    if (!current(row)) {
      void Tips({ title: '您删除的地址不存在!' })
      return
    }
    busy.value = true
    try {
      await delAddress(row.address_id)
    } catch (err) {
      busy.value = false
      void Tips({ title: err })
      return
    }
    await Tips({ title: '删除成功', icon: 'success' })
    addresses.rows.value = addresses.rows.value.filter((r) => !sameId(r.address_id, row.address_id))
    busy.value = false
  }

  return { keys, addresses, busy, makeDefault, remove }
}
