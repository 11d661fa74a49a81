// The orders credited to the cooperating institution, 8 a page, with each order's rebate.
import { ref } from 'vue'
import { mechanismOrder } from '@/api/user'
import type { MechanismOrderItem } from '@/types/user'
import { usePaging } from '@/utils/paging'
import { toNum } from '@/utils/value'

export const ORDER_LIMIT = 8

/** From `status` 2 on the rebate counts as credited. */
export function rebateLabel(status: unknown): string {
  return toNum(status, 0) >= 2 ? '返佣：' : '暂未返佣：'
}

export function createInstitutionOrders() {
  const count = ref(0)
  const paging = usePaging<MechanismOrderItem>(
    async (q) => {
      const res = await mechanismOrder({ page: q.page, limit: q.limit })
      count.value = toNum(res.data?.count, 0)
      return Array.isArray(res.data?.list) ? res.data.list : []
    },
    { limit: ORDER_LIMIT, onError: false },
  )
  return { count, paging }
}
