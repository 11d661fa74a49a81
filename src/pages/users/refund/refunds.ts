// Refunds and returns as their screens read them. The backend answers refund records
// (`RefundRecord`) and an order's refundable lines (`RefundBatch`); this module maps them into
// the screens' own shapes: the return list's and the return request's order shape (`ReturnOrder`
// with `cartInfo` lines of `productInfo`), and the refund detail's `refundOrder`, and says what
// each state shows.
import { buildAddress } from '@/platform/address'
import type { BuiltAddress } from '@/platform/address'
import type { Num } from '@/types/common'
import type { OrderProduct, RefundApplyBody, RefundBatch, RefundRecord } from '@/types/order'
import { linePicture } from '@/utils/mallOrder'
import { isTrackingNumber } from '@/utils/validate'
import { isRecord, toNum, toText } from '@/utils/value'

const num = (v: unknown) => toNum(v, Number.NaN)

// ---------- the order shape of the return list and the return request ----------

export interface ReturnLine {
  cart_num: Num
  productInfo: {
    image: string
    store_name: string
    price: string
    attrInfo?: { suk: string; price: string }
  }
}

export interface ReturnOrder {
  /** the order's number as the rows show it */
  order_id: string
  pay_price: string
  total_num: Num
  /** -1 refund under way, -2 refunded, 0 neither */
  _status: { _type: number }
  cartInfo?: ReturnLine[]
  /** the refund a return-list row opens */
  refund_order_id?: string
}

/** An order line in the return shape: the variant as `attrInfo` when the line has one. */
export function toReturnLine(line: OrderProduct, count?: unknown): ReturnLine {
  const ci = line.cart_info ?? {}
  const attr = ci.productAttr
  const sku = toText(attr?.sku)
  return {
    cart_num: toText(count ?? line.product_num) || 0,
    productInfo: {
      image: linePicture(line),
      store_name: toText(ci.product?.store_name),
      price: toText(ci.product?.price ?? attr?.price),
      ...(sku ? { attrInfo: { suk: sku, price: toText(attr?.price) } } : {}),
    },
  }
}

/** The refund's state as the return list marks it. */
export function returnType(status: unknown): number {
  const s = num(status)
  if (s === 3) return -2
  if (s === 0 || s === 1 || s === 2) return -1
  return 0
}

/** A refund record as a return-list row: the order it is about, the lines asked back, the amount. */
export function toReturnRow(r: RefundRecord): ReturnOrder {
  const lines = Array.isArray(r.refundProduct) ? r.refundProduct.filter((e) => isRecord(e) && isRecord(e.product)) : null
  return {
    order_id: toText(r.order?.order_sn) || toText(r.order_id ?? r.order?.order_id),
    pay_price: toText(r.refund_price),
    total_num: toText(r.refund_num) || 0,
    _status: { _type: returnType(r.status) },
    ...(lines ? { cartInfo: lines.map((e) => toReturnLine(e.product as OrderProduct, e.refund_num)) } : {}),
    refund_order_id: toText(r.refund_order_id),
  }
}

export interface ReturnRowView {
  /** "refunding", "refunded" or "" */
  icon: '' | 'refunding' | 'refunded'
  orderText: string
  lines: { image: string; name: string; count: string; spec: string; price: string }[]
  summary: string
  amount: string
}

/** What a return-list row shows. */
export function returnRowView(row: ReturnOrder): ReturnRowView {
  const type = num(row._status?._type)
  const lines = Array.isArray(row.cartInfo) ? row.cartInfo : []
  return {
    icon: type === -1 ? 'refunding' : type === -2 ? 'refunded' : '',
    orderText: `订单号：${toText(row.order_id)}`,
    lines: lines.map((l) => ({
      image: toText(l.productInfo?.image),
      name: toText(l.productInfo?.store_name),
      count: `x ${toText(l.cart_num)}`,
      // without a variant the name stands in its place
      spec: l.productInfo?.attrInfo ? toText(l.productInfo.attrInfo.suk) : toText(l.productInfo?.store_name),
      price: `￥${toText(l.productInfo?.price)}`,
    })),
    summary: `共${row.cartInfo ? lines.length : 0}件商品，总金额`,
    amount: `￥${toText(row.pay_price)}`,
  }
}

// ---------- the return request ----------

export interface ReturnForm {
  order: ReturnOrder
  /** the lines asked back, for the request */
  ids: string
  /** 1 money only (nothing was sent yet), 2 goods and money */
  refundType: number
}

/** The return request's order from the order's refundable lines. */
export function toReturnForm(batch: RefundBatch | null | undefined): ReturnForm {
  const lines = (Array.isArray(batch?.product) ? batch.product : []).filter(isRecord) as OrderProduct[]
  return {
    order: {
      order_id: toText(batch?.order_sn) || toText(batch?.order_id),
      pay_price: toText(batch?.refund_price),
      total_num: toText(batch?.total_num) || lines.reduce((n, l) => n + toNum(l.product_num, 0), 0),
      _status: { _type: 0 },
      cartInfo: lines.map((l) => toReturnLine(l)),
    },
    ids: lines.map((l) => toText(l.order_product_id)).filter(Boolean).join(','),
    refundType: toNum(batch?.status, 0) >= 1 ? 2 : 1,
  }
}

/** A return-request row's price: the variant's when the line has one, else the product's. */
export function returnLinePrice(line: ReturnLine): string {
  return `￥${line.productInfo.attrInfo ? line.productInfo.attrInfo.price : line.productInfo.price}`
}

export const MAX_PROOFS = 3

/** The add tile shows while fewer than 3 proof pictures are held. */
export function canAddProof(pictures: readonly string[]): boolean {
  return pictures.length < MAX_PROOFS
}

/** The refund request, or the text that stops it. */
export function refundApplyBody(
  form: ReturnForm | null,
  reason: string | undefined,
  remark: string,
  pictures: readonly string[],
): { body: RefundApplyBody } | { error: string } {
  if (!form || !form.ids) return { error: '暂无可退款的商品' }
  if (!reason) return { error: '请选择退款原因' }
  return {
    body: {
      ids: form.ids,
      refund_message: reason,
      mark: remark.trim(),
      pics: pictures.slice(0, MAX_PROOFS),
      refund_type: form.refundType,
      refund_price: form.order.pay_price,
      num: form.order.total_num,
    },
  }
}

// ---------- the refund detail ----------

/** -1 refused, 0 under review, 1 send the goods back, 2 waiting for the clinic, 3 refunded. */
export type RefundState = -1 | 0 | 1 | 2 | 3

export interface RefundOrder {
  refund_order_id: string
  refund_order_sn: string
  refund_price: string
  refund_num: string
  create_time: string
  status_time: string
  mark: string
  fail_message: string
  mer_delivery_user: string
  phone: string
  mer_delivery_address: string
  mer_id: string
  order_id: string
  refundProduct: { product: OrderProduct; refund_num: string }[]
  /** the state; null for one the screen does not know (a withdrawn request) */
  type: RefundState | null
  /** state 2: the moment the countdown runs to */
  datatime: Num
}

export function toRefundOrder(r: RefundRecord | null | undefined): RefundOrder | null {
  if (!isRecord(r)) return null
  const s = num(r.status)
  return {
    refund_order_id: toText(r.refund_order_id),
    refund_order_sn: toText(r.refund_order_sn),
    refund_price: toText(r.refund_price),
    refund_num: toText(r.refund_num),
    create_time: toText(r.create_time),
    status_time: toText(r.status_time),
    mark: toText(r.mark),
    fail_message: toText(r.fail_message),
    mer_delivery_user: toText(r.mer_delivery_user),
    phone: toText(r.phone),
    mer_delivery_address: toText(r.mer_delivery_address),
    mer_id: toText(r.mer_id ?? r.merchant?.mer_id),
    order_id: toText(r.order_id ?? r.order?.order_id),
    refundProduct: (Array.isArray(r.refundProduct) ? r.refundProduct : [])
      .filter((e) => isRecord(e) && isRecord(e.product))
      .map((e) => ({ product: e.product as OrderProduct, refund_num: toText(e.refund_num) })),
    type: s === -1 || s === 0 || s === 1 || s === 2 || s === 3 ? s : null,
    datatime: toText(r.datatime),
  }
}

export interface RefundHeader {
  title: string
  /** "申请时间：" + the time, or "" in state 2, which counts down instead */
  applied: string
  countdown: boolean
}

export function refundHeader(r: RefundOrder): RefundHeader {
  const applied = `申请时间：${r.status_time}`
  switch (r.type) {
    case -1:
      return { title: '退款失败', applied, countdown: false }
    case 0:
      return { title: '审核中', applied, countdown: false }
    case 1:
      return { title: '请退货并填写物流信息', applied, countdown: false }
    case 2:
      return { title: '请等待商家收货并退款', applied: '', countdown: true }
    case 3:
      return { title: `退款成功，金额 ¥${r.refund_price}`, applied, countdown: false }
    default:
      return { title: '', applied, countdown: false }
  }
}

/** Where to send the goods back (states 1 and 2), with the lead text and whether the warning follows. */
export function returnAddress(r: RefundOrder): { lead: string; warn: boolean; rows: [string, string][] } | null {
  if (r.type !== 1 && r.type !== 2) return null
  return {
    lead: r.type === 1 ? '商家已同意您的退货申请，请尽早退货' : '商家收货并验货无误，将操作退款给您',
    warn: r.type === 1,
    rows: [
      ['收货人姓名：', r.mer_delivery_user],
      ['收货人联系方式：', r.phone],
      ['收货人地址：', r.mer_delivery_address],
    ],
  }
}

export interface RefundProductRow {
  picture: string
  presale: boolean
  name: string
  sku: string
  price: string
  count: string
}

export function refundProductRows(r: RefundOrder): RefundProductRow[] {
  return r.refundProduct.map(({ product, refund_num }) => {
    const ci = product.cart_info ?? {}
    return {
      picture: linePicture(product),
      presale: ci.product_type === 2,
      name: toText(ci.product?.store_name),
      sku: toText(ci.productAttr?.sku),
      price: `￥${toText(ci.productAttr?.price)}`,
      count: `x ${refund_num}`,
    }
  })
}

export function refundFacts(r: RefundOrder): [string, string][] {
  return [
    ['订单编号：', r.refund_order_sn],
    ['退款金额：', `¥ ${r.refund_price}`],
    ['申请件数：', r.refund_num],
    ['申请时间：', r.create_time],
    ['备注说明：', r.mark],
  ]
}

export type RefundAction = 'service' | 'again' | 'back' | 'express'

/** The buttons of each state, left to right. */
export function refundButtons(type: RefundState | null): { action: RefundAction; label: string }[] {
  const service = { action: 'service' as const, label: '联系商家' }
  if (type === -1) return [service, { action: 'again', label: '再次申请' }]
  if (type === 1) return [service, { action: 'back', label: '退回商品' }]
  if (type === 2) return [service, { action: 'express', label: '查看物流' }]
  return [service]
}

/** The return request for the refund's order, asked again. */
export function applyAgainAddress(r: RefundOrder): BuiltAddress | null {
  return r.order_id ? buildAddress('/pages/users/goods_return/index', { order_id: r.order_id }) : null
}

/** The return shipment as the clinic receives it, or the text that stops it. */
export function backGoodsBody(company: string, trackingNo: string): { body: { delivery_type: string; delivery_id: string } } | { error: string } {
  const c = company.trim()
  const no = trackingNo.trim()
  if (!c) return { error: '请选择快递公司' }
  if (!no) return { error: '请填写快递单号' }
  if (!isTrackingNumber(no)) return { error: '请填写正确的快递单号' }
  return { body: { delivery_type: c, delivery_id: no } }
}
