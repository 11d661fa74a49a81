// The staff's change popup: which change it asks for, its texts, and what it reports.
//
// Mode 0 asks a new price for an unpaid order, or the refund amount for an order whose buyer
// asked for a refund; mode 1 the clinic's note. Amounts are reported as typed (trimmed); the
// backend checks them.
import type { Order } from '@/types/order'
import { footerState } from '@/utils/deskOrder'
import { toNum, toText } from '@/utils/value'

export type ChangeKind = 'price' | 'refund' | 'remark'

/** What the popup reports with `savePrice`. */
export interface SavePrice {
  kind: ChangeKind
  /** the amount or the note, as typed */
  value: string
}

export const REMARK_MAX = 200

type ChangeOrder = Pick<Order, 'paid' | 'status' | 'order_type' | 'orderProduct'>

export function changeKind(order: ChangeOrder | null | undefined, mode: unknown): ChangeKind {
  if (toNum(mode, 0) === 1) return 'remark'
  return footerState(order) === -1 ? 'refund' : 'price'
}

export interface ChangeTexts {
  title: string
  /** the field's label */
  label: string
  placeholder: string
  /** the toast for an empty field */
  empty: string
}

export const CHANGE_TEXTS: Record<ChangeKind, ChangeTexts> = {
  price: { title: '一键改价', label: '修改价格', placeholder: '请输入修改后的价格', empty: '请输入修改后的价格' },
  refund: { title: '立即退款', label: '退款金额', placeholder: '请输入退款金额', empty: '请输入退款金额' },
  remark: { title: '订单备注', label: '备注信息', placeholder: '请填写备注信息...', empty: '请填写备注信息' },
}

/** What the field holds when the popup opens: the amount to pay (or refund), or the note. */
export function initialValue(kind: ChangeKind, order: Pick<Order, 'pay_price' | 'remark'> | null | undefined): string {
  return kind === 'remark' ? toText(order?.remark) : toText(order?.pay_price)
}

/** The popup's rows above the field: the amounts the change starts from. */
export function changeFacts(kind: ChangeKind, order: Pick<Order, 'total_price' | 'pay_price'> | null | undefined): { label: string; value: string }[] {
  if (kind === 'price') {
    return [
      { label: '商品总价', value: `￥${toText(order?.total_price)}` },
      { label: '应付金额', value: `￥${toText(order?.pay_price)}` },
    ]
  }
  if (kind === 'refund') return [{ label: '实际支付', value: `￥${toText(order?.pay_price)}` }]
  return []
}

/** The report of a confirmed popup, or the toast when the field is empty or the note too long. */
export function checkChange(kind: ChangeKind, typed: string): { ok: true; save: SavePrice } | { ok: false; message: string } {
  const value = typed.trim()
  if (!value) return { ok: false, message: CHANGE_TEXTS[kind].empty }
  if (kind === 'remark' && [...value].length > REMARK_MAX) return { ok: false, message: `备注最多 ${REMARK_MAX} 字` }
  return { ok: true, save: { kind, value } }
}
