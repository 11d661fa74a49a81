// API client: the admin area. Each export is one backend call (see ./define.ts).
import type { Id } from '@/types/envelope'
import type { NoData, Query } from '@/types/common'
import { get, post } from './define'
import { withEndpoint } from './wrap'

// Staff side: write-off, the merchant form and shipping templates
const writeOff = post('verifier/{merId}/{orderId}/{verMerId}').as<void, unknown>()
/** Write-off by staff: all three ids go into the path; nothing is sent as data. */
export const verifierSubmit = withEndpoint(writeOff, (ids: { mer_id: Id; id: Id; ver_mer_id: Id }) =>
  writeOff(ids.mer_id, ids.id, ids.ver_mer_id),
)
export const merFormDetail = get('admin/{id}/mer_form', { noAuth: true }).as<NoData, unknown>()
export const exprTempList = get('store/expr/temps', { noAuth: true }).as<Query, unknown>()
