// The page side of a product detail with sharing (goods, projects): the arrival switch asked on
// every show, scrolling stops the share badge's wobble, and the controls both screens have:
// those that need a sign-in go through the detail's gate.
import { useAppStore } from '@/app/store'
import { onPageScroll, onShow } from '@/platform/page'
import { consultAddress, reviewsAddress } from '@/utils/productDetail'
import type { ProductDetail } from '@/utils/productDetail'
import { goPage } from '@/utils/util'

export function useDetailPage(detail: ProductDetail) {
  const store = useAppStore()
  const { state, choice, signedIn } = detail

  onShow(() => {
    void detail.show()
  })
  onPageScroll(() => {
    if (state.showAnimate) detail.animateShareBadge(false)
  })

  return {
    openShare: signedIn(() => detail.openShare()),
    openCoupons: signedIn(() => detail.openCoupons()),
    consult: signedIn(() => goPage(consultAddress(state.product, store.uid))),
    toggleCollect: signedIn(() => detail.toggleCollect()),
    addToCart: signedIn(() => choice.goCat(false)),
    buyNow: signedIn(() => choice.goCat(true)),
    openReviews: () => void goPage(reviewsAddress(state.product.product_id)),
  }
}
