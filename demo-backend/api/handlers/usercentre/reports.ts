// Reports of diaries, clinics and doctors.
import { defineHandlers } from '../../handler'
import { ok, DemoError } from '../../../envelope'
import { nextId } from '../../../state'
import { stamp } from '../../../time'
import { community, medics, people } from '../../../seed/db'
import { reportReasons } from '../../../seed/account'
import { findClinic } from '../views'
import { idOf, int, listOf, pageOf, str, idValue, optId } from '../util'

/**
 * These values are also the cases in reportTarget and reportView and the index of the key array in
 * reportLogcreate; a new kind has to be added in all of them.
 */
const reportTypes = [
  { value: 1, label: '日记举报' },
  { value: 2, label: '门诊举报' },
  { value: 3, label: '医生举报' },
]

/**
 * Serves two purposes: reportView shows the text, and reportLogcreate takes a missing result as
 * proof that there is nothing to report. An unknown type ends as undefined.
 */
function reportTarget(type: number, id: number): string | undefined {
  // A deleted diary counts as missing, so it cannot be reported, and earlier reports of it show an
  // empty name.
  if (type === 1) return community.value.posts.find((p) => p.id === id && !p.is_del)?.content
  if (type === 2) return findClinic(id)?.mer_name
  if (type === 3) return medics.value.experts.find((e) => e.sys_expert_id === id)?.name
  return undefined
}

function reportView(r: (typeof people.value.reports)[number]) {
  // Looked up at each read, so the name follows the present record and not the one at the time of
  // the report.
  const target = reportTarget(r.report_type, r.report_id) ?? ''
  // The status is the index of its label: 1 gives 已处理, and a value outside the three gives empty
  // text. Of posts, merchant and system_expert just the one that fits the report type is filled.
  return {
    ...r,
    log_id: r.id,
    report_msg: r.result,
    update_time: r.status === 0 ? '' : (r.update_time ?? r.create_time),
    status_show: ['处理中', '已处理', '已驳回'][r.status] ?? '',
    report_type_show: reportTypes.find((t) => t.value === r.report_type)?.label ?? '',
    name: target,
    posts: r.report_type === 1 ? { id: r.report_id, content: target } : undefined,
    merchant: r.report_type === 2 ? { mer_id: r.report_id, mer_name: target } : undefined,
    system_expert: r.report_type === 3 ? { sys_expert_id: r.report_id, name: target } : undefined,
  }
}

export default defineHandlers({
  user: {
    reportLogGetMsg: (ctx) => {
      ctx.me()
      const key = str(ctx.data.key ?? ctx.params[0])
      const reasons = reportReasons[key]
      if (!reasons) throw new DemoError('举报类型有误')
      return ok(reasons)
    },
    get_report_type: (ctx) => {
      ctx.me()
      return ok(reportTypes)
    },
    reportLogcreate: (ctx) => {
      const u = ctx.me()
      const type = int(ctx.data.report_type, 0)
      const id = optId(ctx.data, 'report_id')
      if (!id) throw new DemoError('举报id不能为空')
      // Has to come before the key lookup below: passing it means that the type is 1, 2 or 3.
      if (!reportTarget(type, id)) throw new DemoError('举报对象不存在')
      const reason = str(ctx.data.report_reason)
      // Types start at 1, so the first slot is a filler; type 2 picks merchant_message.
      const key = ['', 'log_message', 'merchant_message', 'expert_message'][type]
      // The reason must equal an entry in the list of this very type, word for word.
      if (!reason || !reportReasons[key]?.includes(reason)) throw new DemoError('请选择举报原因')
      const imgs = listOf(ctx.data.report_img)
      if (!imgs.length) throw new DemoError('请上传佐证材料')
      const remark = str(ctx.data.remark)
      if (remark.length > 300) throw new DemoError('补充说明不能超过 300 字')
      people.value.reports.unshift({ id: nextId('report', 100), uid: u.uid, report_id: id, report_type: type, report_reason: reason, remark, report_img: imgs, status: 0, result: '', create_time: stamp() })
      return ok({}, '举报已提交，我们会尽快处理')
    },
    reportLogRecord: (ctx) => {
      const u = ctx.me()
      const type = idValue(ctx.data.report_type ?? ctx.params[0])
      // Type 0, meaning none was sent, keeps all kinds. The filter makes a new array, so the sort
      // below does not reorder the stored reports.
      const mine = people.value.reports.filter((r) => r.uid === u.uid && (!type || r.report_type === type))
      // newest first
      mine.sort((a, b) => b.create_time.localeCompare(a.create_time))
      return ok(pageOf(ctx, mine.map(reportView)))
    },
    reportLogDetail: (ctx) => {
      const u = ctx.me()
      const id = idOf(ctx, [], '举报记录不存在')
      const r = people.value.reports.find((x) => x.id === id && x.uid === u.uid)
      if (!r) throw new DemoError('举报记录不存在')
      return ok(reportView(r))
    },
  },
})
