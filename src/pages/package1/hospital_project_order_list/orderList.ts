// The project order list: the tab's filter, its pages (the unpaid group orders on "待付款",
// the orders on every other tab), cancelling and confirming with a confirming modal, paying a
// group order through the payment popup, and where a row opens.
import { reactive, ref } from 'vue'
import { group_project_order_list, orderTake, project_order_list, unOrderCancel } from '@/api/order'
import { ui } from '@/platform'
import { buildAddress } from '@/platform/address'
import type { BuiltAddress } from '@/platform/address'
import type { Num } from '@/types/common'
import type { GroupOrder, Order } from '@/types/order'
import { usePaging } from '@/utils/paging'
import { Tips } from '@/utils/util'
import { tabOf } from './projectOrder'

export const ORDER_LIST = '/pages/package1/hospital_project_order_list/index'
export const CANCEL_QUESTION = '确定取消该订单吗？'
export const TAKE_QUESTION = '为保障权益，请确认已完成到店服务后再确认'

/** A row: a group order (tab 0) or an order. */
export type OrderRow = GroupOrder | Order

/** The unpaid group order's page. */
export function groupAddress(groupOrderId: Num): BuiltAddress {
  return buildAddress('/pages/order_details/stay', { order_id: groupOrderId })
}

/** An order's page (its detail, logistics, buying again and reviewing all start there). */
export function orderAddress(orderId: Num): BuiltAddress {
  return buildAddress('/pages/order_details/index', { order_id: orderId })
}

export function createOrderList() {
  const tab = ref(-1)
  const pay = reactive({ shown: false, order_id: '', totalPrice: '0' })
  const busy = new Set<string>()

  const paging = usePaging<OrderRow>((q) => (tab.value === 0 ? group_project_order_list({ ...q }) : project_order_list({ ...q, status: tab.value })))

  function load(query: Record<string, string | undefined>): void {
    tab.value = tabOf(query.status)
  }

  /** Every show and every tab change: the list starts over. */
  function refresh(): Promise<void> {
    return paging.refresh()
  }

  function statusClick(value: number): void {
    if (value === tab.value) return
    tab.value = value
    void refresh()
  }

  async function confirmThen(question: string, key: string, call: () => Promise<{ message?: string }>): Promise<boolean> {
    if (busy.has(key)) return false
    const { confirm } = await ui.modal({ title: '温馨提示', content: question })
    if (!confirm) return false
    busy.add(key)
    try {
      const res = await call()
      await Tips({ title: res.message || '操作成功' })
      return true
    } catch (err) {
      // the list stays as it was
      await Tips({ title: err })
      return false
    } finally {
      busy.delete(key)
    }
  }

  /** "取消订单" of a group order: after the modal, the row leaves the list. */
  async function cancelOrder(index: number, groupOrderId: Num): Promise<void> {
    const done = await confirmThen(CANCEL_QUESTION, `cancel:${groupOrderId}`, () => unOrderCancel(groupOrderId))
    if (!done) return
    const rows = paging.rows.value
    const at = rows[index] && String((rows[index] as GroupOrder).group_order_id) === String(groupOrderId) ? index : rows.findIndex((r) => String((r as GroupOrder).group_order_id) === String(groupOrderId))
    if (at >= 0) paging.rows.value = [...rows.slice(0, at), ...rows.slice(at + 1)]
  }

  /** "确认收货": after the modal, the list starts over. */
  async function confirmOrder(order: Order): Promise<void> {
    const done = await confirmThen(TAKE_QUESTION, `take:${order.order_id}`, () => orderTake(order.order_id))
    if (done) void refresh()
  }

  /** "立即付款": the popup for the group order and its amount. */
  function goPay(payPrice: Num | undefined, groupOrderId: Num): void {
    pay.order_id = String(groupOrderId)
    pay.totalPrice = String(payPrice ?? '0')
    pay.shown = true
  }

  /** The popup closed (after paying, or not): the list starts over. */
  function onPayEvent(): void {
    pay.shown = false
    void refresh()
  }

  return { tab, pay, paging, load, refresh, statusClick, cancelOrder, confirmOrder, goPay, onPayEvent }
}
