// The invoice asked for on a paid order: its state, its rows and the order's facts.
import type { Order, OrderReceipt } from '@/types/order'
import { toNum, toText } from '@/utils/value'
import { detailFacts } from '../../order_details/orderDetail'

export const issued = (r: OrderReceipt | null | undefined): boolean => toNum(r?.status, 0) === 1

export interface InvoiceHeader {
  state: string
  applied: string
}

export function invoiceHeader(r: OrderReceipt | null | undefined): InvoiceHeader {
  return { state: issued(r) ? '已开票' : '未开票', applied: `申请时间：${toText(r?.create_time)}` }
}

/** The invoice rows, top to bottom. */
export function invoiceRows(r: OrderReceipt | null | undefined): [string, string][] {
  const info = r?.receipt_info ?? {}
  const titleType = toNum(info.receipt_title_type, Number.NaN)
  const rows: [string, string][] = [['发票类型：', toNum(info.receipt_type, Number.NaN) === 1 ? '普通发票' : '专用发票']]
  if (titleType === 2) rows.push(['发票内容：', toText(info.duty_paragraph)])
  rows.push(['抬头类型：', titleType === 1 ? '个人' : '企业'])
  rows.push(['抬头名称：', toText(info.receipt_title)])
  if (issued(r)) rows.push(['开票时间：', toText(r?.status_time)])
  rows.push(['申请时间：', toText(r?.create_time)])
  return rows
}

/** The order's facts under the goods, as the order detail reads them; "复制" stands beside the number. */
export function invoiceOrderFacts(o: Order | null | undefined): [string, string][] {
  return detailFacts(o).map((f) => [f.label, f.value])
}
