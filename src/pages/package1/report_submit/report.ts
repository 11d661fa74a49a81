// Reports of diaries, clinics and doctors: the kinds (the form's `type` key and the backend's
// number), the records' subject and status colour, the detail's rows, and the form's checks.
import type { Num } from '@/types/common'
import type { ReportForm, ReportKey, ReportLog } from '@/types/user'
import { isSet, toNum, toText } from '@/utils/value'

export interface ReportKind {
  /** the form's query `type`, also the reasons' key */
  key: ReportKey
  /** `report_type` */
  type: 1 | 2 | 3
  /** the form's window title */
  title: string
  /** the detail's "举报类型" */
  label: string
  /** what the records show as the reported subject */
  subject: (r: ReportLog) => unknown
}

export const REPORT_KINDS: readonly ReportKind[] = [
  { key: 'log_message', type: 1, title: '日记举报', label: '日记', subject: (r) => r.posts?.content },
  { key: 'merchant_message', type: 2, title: '门诊举报', label: '门诊', subject: (r) => r.merchant?.mer_name },
  { key: 'expert_message', type: 3, title: '医生举报', label: '医生', subject: (r) => r.system_expert?.name },
]

export const MAX_EVIDENCE = 10

/** The kind of a form's `type` key; undefined for anything else. */
export function kindOfKey(key: unknown): ReportKind | undefined {
  return REPORT_KINDS.find((k) => k.key === key)
}

/** The kind of a `report_type` number (1 and "1" alike). */
export function kindOfType(type: unknown): ReportKind | undefined {
  if (!isSet(type)) return undefined
  const n = toNum(type, NaN)
  return REPORT_KINDS.find((k) => k.type === n)
}

/** The subject a record row shows: the diary's text, the clinic's or the doctor's name. */
export function reportSubject(r: ReportLog): string {
  return toText(kindOfType(r.report_type)?.subject(r))
}

/** The records' status colour: grey once handled (1), red otherwise. */
export function statusTone(status: unknown): 'grey' | 'red' {
  return toNum(status, NaN) === 1 ? 'grey' : 'red'
}

export interface DetailRow {
  label: string
  value: string
}

/**
 * The detail's rows above the evidence: the kind, the status, the handling rows of its status
 * ("处理时间" for all but 0; "无效原因" for 2; "处置结果" "已删除" for 1), then the filing time,
 * the reason and the description.
 */
export function detailRows(r: Partial<ReportLog>): DetailRow[] {
  const status = toNum(r.status, 0)
  const rows: DetailRow[] = [
    { label: '举报类型', value: kindOfType(r.report_type)?.label ?? '' },
    { label: '举报状态', value: toText(r.status_show) },
  ]
  if (status !== 0) rows.push({ label: '处理时间', value: toText(r.update_time) })
  if (status === 2) rows.push({ label: '无效原因', value: toText(r.report_msg) })
  if (status === 1) rows.push({ label: '处置结果', value: '已删除' })
  rows.push({ label: '举报时间', value: toText(r.create_time) }, { label: '举报原因', value: toText(r.report_reason) }, { label: '详细描述', value: toText(r.remark) })
  return rows
}

export interface ReportDraft {
  /** the reported id as the query gave it */
  id: unknown
  kind: ReportKind | undefined
  reason: string
  remark: string
  images: readonly string[]
}

/**
 * The first check a report fails, in order: no id (absent, empty or 0), no reason chosen
 * (a kind outside the three offers none), no evidence; null when it may be filed.
 */
export function checkReport(d: ReportDraft): string | null {
  if (!isSet(d.id)) return '举报id不能为空'
  if (!d.kind || !d.reason) return '请选择举报原因'
  if (!d.images.length) return '请上传佐证材料'
  return null
}

/** The body filed for a draft that passed its checks. */
export function reportBody(d: ReportDraft & { kind: ReportKind }): ReportForm {
  return { report_id: d.id as Num, report_type: d.kind.type, report_reason: d.reason, remark: d.remark, report_img: [...d.images] }
}
