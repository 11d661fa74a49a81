// The rows of the expert application history: the status colour, the refusal reason and the
// two buttons of a row.
import { buildAddress } from '@/platform/address'
import type { BuiltAddress } from '@/platform/address'
import type { ExpertApplication } from '@/types/expert'
import { toNum, toText } from '@/utils/value'

export const SETTINGS_PAGE = '/pages/package1/expert_info_setting/index'
export const DETAIL_PAGE = '/pages/package1/expert_apply_detail/index'

export interface HistoryRow {
  key: string
  orderSn: string
  statusText: string
  /** blue for an approved application, red for every other */
  tone: 'blue' | 'red'
  createTime: string
  typeText: string
  /** "未通过原因：…。" for a refused application, else null */
  reason: string | null
  /** the data settings for a refused application, else null */
  edit: BuiltAddress<typeof SETTINGS_PAGE> | null
  detail: BuiltAddress<typeof DETAIL_PAGE>
}

export function historyRow(a: ExpertApplication): HistoryRow {
  const status = toNum(a.status, Number.NaN)
  const id = toText(a.expert_id)
  const refused = status === -1
  return {
    key: id,
    orderSn: toText(a.order_sn),
    statusText: toText(a.status_show),
    tone: status === 1 ? 'blue' : 'red',
    createTime: toText(a.create_time),
    typeText: toText(a.type_show),
    reason: refused ? `未通过原因：${toText(a.mark)}。` : null,
    edit: refused ? buildAddress(SETTINGS_PAGE, { id }) : null,
    detail: buildAddress(DETAIL_PAGE, { id }),
  }
}
