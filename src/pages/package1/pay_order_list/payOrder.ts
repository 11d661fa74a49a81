// Pay-bill orders (bills paid at a clinic): the list's tabs and search, and how both screens
// word an order's payment state and pay method.
import { ref } from 'vue'
import { offline_orderlst } from '@/api/order'
import { buildAddress } from '@/platform/address'
import type { BuiltAddress } from '@/platform/address'
import type { Num } from '@/types/common'
import type { OfflineOrder } from '@/types/order'
import { usePaging } from '@/utils/paging'
import { payMethodLabel } from '@/utils/payType'

export type { OfflineOrder } from '@/types/order'

export const DETAIL_PAGE = '/pages/package1/pay_order_detail/index'
export const SERVICE_CHAT_PAGE = '/pages/chat/customer_list/chat'

export interface PaidTab {
  label: string
  /** sent as `paid`; "" means all */
  value: '' | 0 | 1
}

export const PAID_TABS: readonly PaidTab[] = [
  { label: '全部', value: '' },
  { label: '待付款', value: 0 },
  { label: '已完成', value: 1 },
]

export const PAID_TEXT = '已完成'
export const UNPAID_TEXT = '待付款'

/** Paid when `paid` is 1 (as a number or as text). */
export function isPaid(order: { paid?: Num } | null | undefined): boolean {
  const p = order?.paid
  return (typeof p === 'number' || typeof p === 'string') && String(p).trim() !== '' && Number(p) === 1
}

/** "已完成" or "待付款". */
export function paidText(order: { paid?: Num } | null | undefined): string {
  return isPaid(order) ? PAID_TEXT : UNPAID_TEXT
}

/** The lit step of the detail's progress: 0 "待付款", 1 "已完成". */
export function progressStep(order: { paid?: Num } | null | undefined): 0 | 1 {
  return isPaid(order) ? 1 : 0
}

/**
 * The detail's pay method: "余额支付" for 0, "微信支付" for 1, 2, 3 and 6, "支付宝支付" for any
 * other stored value; nothing while the order carries no method.
 */
export function billPayMethod(payType: unknown): string {
  if (payType === undefined || payType === null) return ''
  return payMethodLabel(payType, 'bill') || '支付宝支付'
}

/** The detail of a row: by the payment that holds the order. */
export function detailAddress(order: Pick<OfflineOrder, 'group_order_id'>): BuiltAddress {
  return buildAddress(DETAIL_PAGE, { id: String(order.group_order_id ?? '') })
}

/** The clinic's customer-service chat. */
export function serviceChatAddress(order: Pick<OfflineOrder, 'mer_id'>): BuiltAddress {
  return buildAddress(SERVICE_CHAT_PAGE, { mer_id: String(order.mer_id ?? '') })
}

/** The list: a tab filter, an order-number search that stays for later tabs, pages of 10. */
export function createPayOrderList() {
  const tabIndex = ref(0)
  /** the last search; null until the user has searched */
  const orderSn = ref<string | null>(null)
  const keyword = ref('')

  const orders = usePaging<OfflineOrder>((q) => {
    const query: { page: number; limit: number; paid: '' | 0 | 1; order_sn?: string } = { page: q.page, limit: q.limit, paid: PAID_TABS[tabIndex.value]!.value }
    if (orderSn.value !== null) query.order_sn = orderSn.value
    return offline_orderlst(query).then((env) => env.data)
  })

  function chooseTab(index: number): Promise<void> {
    if (!PAID_TABS[index]) return Promise.resolve()
    tabIndex.value = index
    return orders.refresh()
  }

  function search(): Promise<void> {
    orderSn.value = keyword.value.trim()
    return orders.refresh()
  }

  return { tabIndex, keyword, orderSn, orders, chooseTab, search, load: () => orders.load() }
}
