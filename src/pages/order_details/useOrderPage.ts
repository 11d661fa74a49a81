// How both order details open: the order (or checkout) is the page's `order_id`; without one
// the page says it is missing and sends nothing. Signed in, it loads on every show, so coming
// back shows the order as it is now; signed out, it goes to sign in.
import { ref } from 'vue'
import { storeToRefs } from 'pinia'
import { useAppStore } from '@/app/store'
import { onLoad, onShow } from '@/platform/page'
import { toLogin } from '@/utils/login'
import { handledByRequestLayer } from '@/utils/requestFailure'
import { Tips, TipsTab } from '@/utils/util'
import { toText } from '@/utils/value'
import { GOODS_ORDER_LIST } from './orderLinks'

export function useOrderPage(load: () => Promise<void>) {
  const { isLogin } = storeToRefs(useAppStore())
  const orderId = ref('')
  const missing = ref(false)

  onLoad((query) => {
    orderId.value = toText(query.order_id).trim()
    missing.value = !orderId.value
  })

  onShow(() => {
    if (!isLogin.value) {
      toLogin()
      return
    }
    if (orderId.value) void load()
  })

  return { orderId, missing }
}

/** A load that failed: said, then back to the order list (unless the request layer took it). */
export async function leaveOnFailure(err: unknown): Promise<void> {
  if (handledByRequestLayer(err)) return
  await Tips({ title: err }, { tab: TipsTab.leave, url: GOODS_ORDER_LIST })
}
