// My points: the balance with what was earned and spent in all (from the user record, asked
// for on every show), the three ways into the bills, and recommended points goods.
import { getUserInfo } from '@/api/user'
import { recommendProductList } from '@/api/store'
import type { HostProduct } from '@/components/recommend/index.vue'
import { buildAddress } from '@/platform/address'
import type { BuiltAddress } from '@/platform/address'
import type { UserInfo } from '@/types/user'
import { usePaging } from '@/utils/paging'
import { reportFailure } from '@/utils/requestFailure'
import { toText } from '@/utils/value'
import { reactive } from 'vue'

export const BILLS = '/pages/integral/integral_detail/index'

/** A figure as sent; "0" when missing or blank. */
function figure(v: unknown): string {
  const t = toText(v).trim()
  return t === '' ? '0' : t
}

/** "总资产(积分)", "累计获得(积分)" and "累计消费(积分)" of a user record. */
export function pointsFigures(u: Partial<UserInfo> | null | undefined): { balance: string; gained: string; spent: string } {
  return { balance: figure(u?.integral), gained: figure(u?.total_integral_recharge), spent: figure(u?.total_integral_consume) }
}

export interface BillEntry {
  label: string
  /** a Vant icon name */
  icon: string
  address: BuiltAddress | typeof BILLS
}

/** The three entries: every movement, spending (4), income (5). */
export const ENTRIES: readonly BillEntry[] = [
  { label: '账单记录', icon: 'notes-o', address: BILLS },
  { label: '消费记录', icon: 'shopping-cart-o', address: buildAddress(BILLS, { type: 4 }) },
  { label: '收入记录', icon: 'gold-coin-o', address: buildAddress(BILLS, { type: 5 }) },
]

export function createMyPoints() {
  const state = reactive({ user: null as Partial<UserInfo> | null, failed: false })
  const recommend = usePaging<HostProduct>((q) => recommendProductList(q.page, q.limit, 11).then((env) => (env.data?.list ?? []) as unknown as HostProduct[]), { limit: 10, onError: false })

  /** The user record, on every show; a failure keeps the figures shown. */
  async function loadUser(): Promise<void> {
    try {
      const env = await getUserInfo()
      state.user = env.data ?? {}
      state.failed = false
    } catch (err) {
      state.failed = state.user === null
      reportFailure(err, 'my points')
    }
  }

  return { state, recommend, loadUser }
}
