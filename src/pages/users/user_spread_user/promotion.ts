// My promotion's links: the level page, the withdrawal and the grid of promotion pages.
import { buildAddress } from '@/platform/address'
import type { PageAddress } from '@/platform/address'
export const LEVEL_PAGE = '/pages/users/user_brokerage/index'
export const WITHDRAW_PAGE = '/pages/package1/user_cash/index'
/**
 * The records page picks its list from `type` and lists nothing without it; this gives
 * `/pages/users/user_spread_money/index?type=1`.
 */
export const RECORDS_WITHDRAWALS = buildAddress('/pages/users/user_spread_money/index', { type: 1 })
export const DEFAULT_LEVEL_ICON = '/pages/users/static/images/level_avatar.png'

/**
 * The commission entry opens the same page as `RECORDS_WITHDRAWALS` but with type 2, so the query
 * alone tells the two apart and must be kept when either address is changed. The two entries
 * ending in `index_jg` are separate pages beside the `index` pages of the same folders, not
 * variants chosen by a query.
 */
export const PROMOTION_GRID: readonly { label: string; icon: string; page: PageAddress }[] = [
  { label: '推广名片', icon: 'qr', page: '/pages/users/user_spread_code/index' },
  { label: '推广人统计', icon: 'friends-o', page: '/pages/users/promoter-list/index' },
  { label: '佣金明细', icon: 'balance-list-o', page: buildAddress('/pages/users/user_spread_money/index', { type: 2 }) },
  { label: '推广人订单', icon: 'orders-o', page: '/pages/users/promoter-order/index' },
  { label: '推广人排行', icon: 'bar-chart-o', page: '/pages/users/promoter_rank/index' },
  { label: '佣金排行', icon: 'gold-coin-o', page: '/pages/users/commission_rank/index' },
  { label: '合作机构订单', icon: 'description-o', page: '/pages/users/promoter-order/index_jg' },
  { label: '合作机构成员', icon: 'manager-o', page: '/pages/users/promoter-list/index_jg' },
]

/** How the explanation's tags are drawn. */
export const DESCRIPTION_STYLES: Record<string, string> = {
  p: 'margin:0 0 8px;line-height:1.7',
  img: 'display:block;max-width:100%',
}
