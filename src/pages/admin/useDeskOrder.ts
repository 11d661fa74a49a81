// One desk order as the detail and the shipping page load it: the order id of the page (`oid`,
// else `id`), the clinic (the page's `merId`, else the staff member's), the order, and the load
// with its failure (the missing desk rights kept apart, the rest reported).
import { ref, shallowRef } from 'vue'
import { storeToRefs } from 'pinia'
import { getAdminOrderDetail } from '@/api/admin'
import { useAppStore } from '@/app/store'
import type { Order } from '@/types/order'
import { orderIdOf } from '@/utils/deskOrder'
import { toLogin } from '@/utils/login'
import { reportFailure } from '@/utils/requestFailure'
import { NO_DESK_RIGHTS, staffClinic } from './staff'

export function useDeskOrder(where: string) {
  const { isLogin } = storeToRefs(useAppStore())
  const orderId = ref('')
  const merId = ref('')
  const order = shallowRef<Order | null>(null)
  const loading = ref(false)
  const failure = shallowRef<unknown>(null)
  let givenClinic = ''

  async function load(): Promise<void> {
    if (!orderId.value) return
    loading.value = true
    try {
      merId.value ||= await staffClinic(givenClinic)
      order.value = (await getAdminOrderDetail(merId.value, orderId.value)).data
      failure.value = null
    } catch (err) {
      failure.value = err
      if (err !== NO_DESK_RIGHTS) reportFailure(err, where)
    } finally {
      loading.value = false
    }
  }

  /**
   * Takes the page's order and clinic and loads the order. False when there is nothing to
   * load: no order given, or signed out (sent to sign in).
   */
  function open(query: Record<string, string | undefined>): boolean {
    orderId.value = orderIdOf(query)
    givenClinic = query.merId ?? ''
    if (!orderId.value) return false
    if (!isLogin.value) {
      toLogin()
      return false
    }
    void load()
    return true
  }

  return { orderId, merId, order, loading, failure, load, open }
}
