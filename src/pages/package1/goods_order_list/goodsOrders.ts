// The mall order lists: the tabs by state, the tab the query's `status` chooses (the payment
// popup opens the list with 1 after a payment and 0 after a cancelled one), and pages of orders;
// the presale list asks for presale orders only.
import { ref } from 'vue'
import { getOrderList } from '@/api/order'
import { ACTIVITY, tabIn } from '@/utils/mallOrder'
import type { OrderRow, OrderTab } from '@/utils/mallOrder'
import { usePaging } from '@/utils/paging'

export const ORDER_TABS: readonly OrderTab[] = [
  { label: '全部', value: -1 },
  { label: '待付款', value: 0 },
  { label: '待发货', value: 1 },
  { label: '待收货', value: 2 },
  { label: '待评价', value: 3 },
  { label: '已完成', value: 4 },
]

/** The tab of the query's `status`; "全部" for none or for a value no tab has. */
export function tabOf(status: unknown): number {
  return tabIn(ORDER_TABS, status, -1)
}

export function createGoodsOrderList(opts: { presell?: boolean } = {}) {
  const status = ref(-1)
  const orders = usePaging<OrderRow>((q) =>
    getOrderList({ page: q.page, limit: q.limit, status: status.value, ...(opts.presell ? { activity_type: ACTIVITY.presale } : {}) }).then((env) => env.data),
  )

  function chooseTab(value: number): Promise<void> {
    status.value = tabOf(value)
    return orders.refresh()
  }

  return { status, orders, chooseTab }
}
