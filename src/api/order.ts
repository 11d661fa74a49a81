// API client: the order area. Each export is one backend call (see ./define.ts).
import type { ListPage } from '@/types/envelope'
import type { Num, Paging, Query } from '@/types/common'
import type { ExpertOrder, ExpertOrderQuery, MerchantExpert, ScheduleDetail, ScheduleDay, SystemExpert } from '@/types/expert'
import type { Bill } from '@/types/user'
import type {
  CartCount,
  CartList,
  ExpressCompany,
  ExpressTrace,
  GroupOrder,
  OfflineCheck,
  OfflineCreate,
  OfflineOrder,
  OfflinePricePreview,
  Order,
  OrderCounts,
  OrderPayInfo,
  OrderReceipt,
  PayKeyInfo,
  PayMethodKey,
  PayReply,
  PayRequest,
  RefundApplyBody,
  RefundBatch,
  RefundExpressTrace,
  RefundRecord,
} from '@/types/order'
import { get, post } from './define'

// Expert orders: consultations and registration appointments
export const orderInquiryCreate = post('expert/order/inquiry/create').as<
  { expert_id: Num; is_mer: Num; category_id: Num; pay_type: PayMethodKey },
  PayReply
>()
/**
 * With no placeholder in the path, the body is the first argument and any extras the second. The
 * path-id check therefore sees none of these ids: an empty expert_id or mer_id is not refused with
 * BAD_ID here.
 */
export const orderreserveCreate = post('expert/order/reserve/create').as<
  {
    expert_id: Num
    category_id: Num
    mer_id: Num
    /** the day, a blank, then start and end joined by "~" */
    reserve_time: string
    real_name: string
    user_phone: string
    user_age: Num
    id_number: string
    pay_type: PayMethodKey
  },
  PayReply
>()
/**
 * The order id comes first, then the body: expertorderPay(7, body) posts body to
 * expert/order/orderPay/7. The data argument is optional in the endpoint type, so leaving the body
 * out still compiles.
 */
export const expertorderPay = post('expert/order/orderPay/{orderId}').as<PayRequest, PayReply>()
export const expertOrderList = get('expert/order/lst').as<ExpertOrderQuery, ListPage<ExpertOrder>>()
export const expertOrderDetail = get('expert/order/detail/{orderId}').as<void, ExpertOrder>()
/**
 * Takes and returns the same types as expertOrderList, so the compiler cannot notice when one is
 * called in place of the other; only the path tells them apart.
 */
export const orderexpert_lst = get('expert/order/expert_lst').as<ExpertOrderQuery, ListPage<ExpertOrder>>()
/**
 * No body, yet the data slot still counts: headers for one call go third, as in
 * confirmOrderStart(7, undefined, { headers }). Passed second, they would be taken for data.
 */
export const confirmOrderStart = post('expert/order/confirmOrderStart/{orderId}').as<void, unknown>()
export const confirmOrderEnd = post('expert/order/confirmOrderEnd/{orderId}').as<void, unknown>()
export const expertsendOrderEnd = post('expert/order/sendOrderEnd/{orderId}').as<void, unknown>()
export const expertordercancel = post('expert/order/cancel/{orderId}').as<void, unknown>()
export const expertorderdel = post('expert/order/del/{orderId}').as<void, unknown>()
/**
 * The order is named in the path and the score in the body, so expertscorereply(7, {
 * service_score: 5 }) posts the score to expert/score/reply/7.
 */
export const expertscorereply = post('expert/score/reply/{orderId}').as<{ service_score: Num }, unknown>()
export const expertnotifycreate = post('expert/notify/create').as<{ sys_expert_id: Num }, unknown>()
/**
 * Wants the merExpertId, while systemExpertDetail wants the sysExpertId. Both placeholders are
 * typed as plain Id, so a mixed-up id compiles and simply asks for another record.
 */
export const expertDetail = get('mer_expert/detail/{merExpertId}').as<void, MerchantExpert>()
/**
 * The general area declares the same path and answer type as system_expertdetail; a change to the
 * path or the type has to be made in both places.
 */
export const systemExpertDetail = get('system_expert/detail/{sysExpertId}').as<void, SystemExpert>()
export const system_expertmoney_list = get('system_expert/money_list').as<Paging, ListPage<Bill>>()

// Doctors' schedules at a clinic
export const mer_expert_work_lst = get('mer_expert_work/lst/{sysExpertId}').as<{ mer_id: Num }, ScheduleDay[]>()
/**
 * The id fills the path and the four fields travel as the query, since this is a GET. Once a query
 * is passed, all four are required, and year is a string, unlike its neighbours.
 */
export const mer_expert_work_detail = get('mer_expert_work/detail/{sysExpertId}').as<
  { week_time: Num; mer_id: Num; expert_id: Num; year: string },
  ScheduleDetail
>()

// Pay-bill orders
export const cartoffline_check = post('v2/order/offline_check').as<OfflineCheck, OfflinePricePreview>()
/**
 * Takes a different body type from cartoffline_check and answers with a PayReply instead of a
 * price preview, so the checked object cannot be assumed to fit here unchanged.
 */
export const offline_create = post('v2/order/offline_create').as<OfflineCreate, PayReply>()
/**
 * The paid key may hold an empty string but cannot be left out of a query that is passed; order_sn
 * can.
 */
export const offline_orderlst = get('user/offline_order/lst').as<
  Paging & { paid: Num | ''; order_sn?: string },
  ListPage<OfflineOrder>
>()
/**
 * Reads the same OfflineOrder type the list above pages through, though its path starts with
 * order/ and not user/offline_order/.
 */
export const offline_order_detail = get('order/user_order_detail/{orderId}').as<void, OfflineOrder>()

// Project orders and the points cart
export const project_order_list = get('order/project_list').as<Query, ListPage<Order>>()
/**
 * Pages hold GroupOrder entries here and Order entries in project_order_list, so code reading one
 * list's rows does not fit the other's.
 */
export const group_project_order_list = get('order/group_project_order_list').as<Query, ListPage<GroupOrder>>()
export const integralCartLst = get('user/cart/integralLst').as<Query, CartList>()
/**
 * The literal type admits no product_type but 11. integralCartLst takes an open Query, so nothing
 * enforces the same value there.
 */
export const integralCartCount = get('user/cart/integralCount').as<{ product_type: 11 }, CartCount>()

// Paying mall and project orders
export const orderPay = post('order/pay/{orderId}', { open: true }).as<PayRequest, PayReply>()
/**
 * The open flag does not alter the request: a call reads only noAuth and refusalEnvelope, while
 * open is just carried in the endpoint info.
 */
export const presellOrderPay = post('order/presell_pay/{orderId}', { open: true }).as<PayRequest, PayReply>()
/**
 * Asks once per call and does not wait for a payment to settle; a caller that wants a later status
 * has to call again.
 */
export const getPayOrder = get('order/pay_status/{orderId}', { open: true }).as<void, OrderPayInfo>()

// Cart
export const getCartList = get('user/cart/lst', { open: true }).as<{ product_type?: Num } & Query, CartList>()
export const getCartCounts = get('user/cart/count', { open: true }).as<Query, CartCount>()
/**
 * changeCartNum(5, { cart_num: 2 }) posts { cart_num: 2 } to user/cart/change/5: the row is picked
 * by the path, its number by the body.
 */
export const changeCartNum = post('user/cart/change/{cartId}', { open: true }).as<{ cart_num: Num }, unknown>()
/**
 * The ids go in the body as an array, even for a single row. An empty array is not refused here,
 * as only path ids are checked.
 */
export const cartDel = post('user/cart/delete', { open: true }).as<{ cart_id: Num[] }, unknown>()
/**
 * cart_id is optional in the answer, so callers must handle its absence before using the ids.
 */
export const orderAgain = post('user/cart/again', { open: true }).as<{ order_id: Num } & Query, { cart_id?: Num[] }>()

// Checkout
export const orderConfirm = post('order/confirm', { open: true }).as<Query, unknown>()
/**
 * Despite the name this is a POST, so the fields travel as a JSON body and not in the URL. The
 * answer is unknown and must be narrowed by the caller.
 */
export const getOrderConfirm = post('v2/order/confirm', { open: true }).as<Query, unknown>()
export const postOrderComputed = post('v2/order/computed', { open: true }).as<Query, unknown>()
export const getCouponsOrderPrice = get('coupon/order_price', { open: true }).as<Query, unknown>()
export const orderCreate = post('order/create', { open: true }).as<Query, PayReply>()
/**
 * Shares its types with orderCreate and differs only in the v2 path, so a swap between the two
 * goes unnoticed by the compiler.
 */
export const createOrder = post('v2/order/create', { open: true }).as<Query, PayReply>()

// Orders
export const getOrderList = get('order/lst', { open: true }).as<Paging & Query, ListPage<Order>>()
export const groupOrderList = get('order/group_order_lst', { open: true }).as<Paging & Query, ListPage<GroupOrder>>()
export const orderData = get('order/number', { open: true }).as<void, OrderCounts>()
export const getOrderDetail = get('order/detail/{orderId}', { open: true }).as<void, Order>()
export const groupOrderDetail = get('order/group_order_detail/{groupOrderId}', { open: true }).as<void, GroupOrder>()
/**
 * Takes a groupOrderId, whereas orderDel and orderTake below take an orderId. Both are plain Ids
 * to the compiler, so passing the wrong kind would aim at whatever group has that number.
 */
export const unOrderCancel = post('order/group_order_cancel/{groupOrderId}', { open: true }).as<void, unknown>()
export const orderDel = post('order/delete/{orderId}', { open: true }).as<void, unknown>()
export const orderTake = post('order/take/{orderId}', { open: true }).as<void, unknown>()
export const express = get('order/express/{orderId}', { open: true }).as<void, ExpressTrace>()
export const orderProduct = get('order/product/{orderProductId}', { open: true }).as<void, unknown>()
/**
 * Keyed by orderProductId, like orderProduct above, and not by the id of the order.
 */
export const orderComment = post('order/comment/{orderProductId}', { open: true }).as<Query, unknown>()
export const verifyCode = get('order/verify_code/{orderId}', { open: true }).as<void, unknown>()

// Refunds and returns
export const refundBatch = get('order/refund/batch_product/{orderId}', { open: true }).as<void, RefundBatch>()
export const refundProduct = get('order/refund/product/{orderId}', { open: true }).as<Query, unknown>()
export const ordeRefundReason = get('order/refund/reason', { open: true }).as<void, string[]>()
export const orderRefundVerify = post('order/refund/verify/{orderId}', { open: true }).as<Query, unknown>()
/**
 * Starts from an orderId, but the detail, return, express and delete calls below need a refundId.
 * The refund_order_id in this answer is optional, so it may be missing.
 */
export const refundApply = post('order/refund/apply/{orderId}', { open: true }).as<RefundApplyBody, { refund_order_id?: Num }>()
export const refundMessage = get('order/refund/message', { open: true }).as<void, unknown>()
export const refundList = get('order/refund/lst', { open: true }).as<Paging & Query, ListPage<RefundRecord>>()
export const refundDetail = get('order/refund/detail/{refundId}', { open: true }).as<void, RefundRecord>()
export const refundBackGoods = post('order/refund/back_goods/{refundId}', { open: true }).as<{ delivery_type: string; delivery_id: string }, unknown>()
export const refundExpress = get('order/refund/express/{refundId}', { open: true }).as<void, RefundExpressTrace>()
export const refundDel = post('order/refund/delete/{refundId}', { open: true }).as<void, unknown>()
export const expressList = get('order/express_company/lst', { open: true }).as<void, ExpressCompany[]>()

// Invoices of orders and the Alipay hand-off
export const receiptOrder = get('order/receipt/lst', { open: true }).as<Paging & Query, unknown>()
export const getReceiptOrder = get('order/receipt/detail/{orderId}', { open: true }).as<void, OrderReceipt>()
/**
 * The key is encoded as one path segment, dots included: "a.b/c" becomes "a%2Eb%2Fc" and cannot
 * add a path level.
 */
export const getCallBackUrlApi = get('order/callback_url/{payKey}', { open: true }).as<void, PayKeyInfo>()

// The paid-order detail (and the group-buying status page): leaving a group buy that waits for members
export const getCombinationRemove = post('combination/remove', { open: true }).as<{ id: Num }, unknown>()
