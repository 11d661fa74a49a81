// API client: the admin area. Each export is one backend call (see ./define.ts).
import type { Id, ListPage } from '@/types/envelope'
import type { NoData, Paging, Query } from '@/types/common'
import type { Order, StaffDeliveryBody, StaffFigures, StaffFiguresQuery, StaffPriceBody, StaffRefundBody, StaffRemarkBody } from '@/types/order'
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

// Staff order desk: order list and detail, note, price, refund, offline payment, shipping,
// write-off lookup and figures. Every call carries the staff member's clinic in its path.

/** The clinic's orders of a desk tab (1 待付款 … 6 退款). */
export const getAdminOrderList = get('admin/{merId}/order/lst', { open: true }).as<Paging & { status: number }, ListPage<Order>>()
/** One order of the clinic by its `order_id`. */
export const getAdminOrderDetail = get('admin/{merId}/order/detail/{orderId}', { open: true }).as<void, Order>()
/** The clinic's own note on an order. */
export const setAdminOrderRemark = post('admin/{merId}/order/remark/{orderId}', { open: true }).as<StaffRemarkBody, unknown>()
/** A new price for an unpaid order. */
export const setAdminOrderPrice = post('admin/{merId}/order/price/{orderId}', { open: true }).as<StaffPriceBody, unknown>()
/** Refunds an order whose buyer asked for it. */
export const setAdminOrderRefund = post('admin/{merId}/order/refund/{orderId}', { open: true }).as<StaffRefundBody, unknown>()
/** Confirms that an order of `pay_type` "offline" was paid at the clinic. */
export const setAdminOfflinePay = post('admin/{merId}/order/offline_pay/{orderId}', { open: true }).as<void, unknown>()
/** Ships a paid delivered order by express or by a delivery person. */
export const setAdminOrderDelivery = post('admin/{merId}/order/delivery/{orderId}', { open: true }).as<StaffDeliveryBody, unknown>()
/** The order a write-off code belongs to, at the clinic. */
export const getVerifierOrder = get('admin/{merId}/verifier/{code}', { open: true }).as<void, Order>()
/** The clinic's order count and paid amount in a period. */
export const getAdminFigures = get('admin/{merId}/order/figures', { open: true }).as<StaffFiguresQuery, StaffFigures>()
