// What the invoice chooser of the checkouts shows and hands back.
import type { Num } from '@/types/common'
import type { InvoiceTitle } from '@/types/user'
import { isRecord, toNum, toText } from '@/utils/value'

/** The chooser's input: shown while `invoice` is set, for the clinic `mer_id`, with the title chosen before (`chosen`). */
export interface InvoiceInput {
  invoice: boolean
  mer_id: Num
  /** the `user_receipt_id` chosen before for this clinic; "" or 0 for "不开发票" */
  chosen?: Num
}

/** What `changeInvoiceClose` carries: the clinic and the chosen title (null: "不开发票"); nothing when closed without a choice. */
export interface InvoiceChoice {
  mer_id: Num
  receipt: InvoiceTitle | null
}

export const NO_INVOICE = '不开发票'

/** The titles of an answer: records with an id and a title, the default first. */
export function invoiceTitles(answer: unknown): InvoiceTitle[] {
  const list = Array.isArray(answer) ? answer : isRecord(answer) && Array.isArray(answer.list) ? answer.list : []
  return list
    .filter((r): r is InvoiceTitle => isRecord(r) && toText(r.user_receipt_id) !== '' && toText(r.receipt_title).trim() !== '')
    .sort((a, b) => toNum(b.is_default) - toNum(a.is_default))
}

/** "个人 · 普通发票", "企业 · 增值税专用发票". */
export function invoiceKind(r: Pick<InvoiceTitle, 'receipt_type' | 'receipt_title_type'>): string {
  const who = toNum(r.receipt_title_type) === 2 ? '企业' : '个人'
  const kind = toNum(r.receipt_type) === 2 ? '增值税专用发票' : '普通发票'
  return `${who} · ${kind}`
}
