// Clinic settlement: the SMS code, filing and correcting an application, the user's records,
// the supplementary materials of the final review, and the join levels.
import { defineHandlers } from '../handler'
import type { HandlerCtx } from '../handler'
import { ok, DemoError } from '../../envelope'
import { checkSmsCode, sendSmsCode } from '../../sms'
import { defineState, nextId } from '../../state'
import { stamp } from '../../time'
import { merchantCategories, storeTypes } from '../../seed/clinics'
import { joinLevels, seedIntentions } from '../../seed/settlement'
import type { Intention } from '../../seed/settlement'
import { checkCaptcha } from './account'
import { PHONE_RE, idOf, listOf, optId, pageOf, str } from './util'

/**
 * Both limits are inclusive and also appear in the refusal texts, so changing a number here
 * changes check and message together.
 */
export const SUPPLEMENT_MAX = 10
export const CERTIFICATE_MAX = 5

/**
 * State shared by all handlers here. Applications are edited in place, so a record found by
 * `intentionFor` is the live one and changes to it need no saving step.
 */
export const settlement = defineState(() => ({
  intentions: seedIntentions(),
  /** phone → when its last settlement code went out */
  codes: new Map<string, number>(),
}))

/** Under review: waiting for the first review, or passed it with the final review still open. */
function underReview(a: Intention): boolean {
  // `status` matters only once `check_status` is 1. The pairs 0/0 and 1/0 are under review; 1/1,
  // 1/2 and 2/2 are settled, so they don't block a new application.
  return a.check_status === 0 || (a.check_status === 1 && a.status === 0)
}

/**
 * Finds the application named in the request, but only among the caller's own. Someone else's id
 * gives the same error as an unknown one.
 */
function intentionFor(ctx: HandlerCtx): Intention {
  const u = ctx.me()
  const id = idOf(ctx, ['mer_i_id', 'id'], '申请不存在')
  const a = settlement.value.intentions.find((x) => x.mer_intention_id === id && x.uid === u.uid)
  if (!a) throw new DemoError('申请不存在')
  return a
}

/**
 * Checks the fields in order and reports the first problem. The result holds only known fields, so
 * it can be spread into a new record or assigned over an old one without carrying anything else
 * from the request, such as a status.
 */
function intentionForm(ctx: HandlerCtx) {
  const d = ctx.data
  const phone = str(d.phone)
  if (!PHONE_RE.test(phone)) throw new DemoError('请输入正确的手机号码')
  const merName = str(d.mer_name)
  if (!merName) throw new DemoError('请输入门诊名称')
  if (merName.length > 40) throw new DemoError('门诊名称过长')
  const name = str(d.name)
  if (!name) throw new DemoError('请输入联系人姓名')
  const category = optId(d, 'merchant_category_id')
  if (!merchantCategories.some((c) => c.merchant_category_id === category)) throw new DemoError('请选择门诊分类')
  const type = optId(d, 'mer_type_id')
  if (!storeTypes.some((t) => t.mer_type_id === type)) throw new DemoError('请选择店铺类型')
  const level = optId(d, 'join_level')
  // The join level is optional: a missing one passes, but a given one must exist.
  if (level && !joinLevels.some((j) => j.mer_join_id === level)) throw new DemoError('请选择申请等级')
  const images = listOf(d.images)
  if (!images.length) throw new DemoError('请上传营业执照及资质图片')
  if (images.length > 10) throw new DemoError('资质图片最多 10 张')
  return { phone, mer_name: merName, name, merchant_category_id: category, mer_type_id: type, join_level: level, images }
}

/**
 * Turns the two reviews into one text. The first review decides first, and the final one is looked
 * at only after the first has passed. With that one open, any picture in either list means the
 * materials are being reviewed, and none means they are still awaited.
 */
function statusShow(a: Intention): string {
  if (a.check_status === 2) return '审核未通过'
  if (a.check_status !== 1) return '待审核'
  if (a.status === 1) return '入驻成功'
  if (a.status === 2) return '资料审核未通过'
  return a.supplement_img.length || a.certificate_img.length ? '资料审核中' : '待补充资料'
}

/**
 * Looks up names and fees when the record is read, so they follow the current tables. An unknown
 * or missing level gives null and fees of '0.00', and an unknown category or type gives an empty
 * name.
 */
function intentionView(a: Intention) {
  const level = joinLevels.find((j) => j.mer_join_id === a.join_level)
  // Takes the owner's uid out, so the rest can be spread into the answer without it.
  const { uid: _uid, ...record } = a
  return {
    ...record,
    mer_i_id: a.mer_intention_id,
    status_show: statusShow(a),
    mer_join_level: level ? { mer_join_id: level.mer_join_id, join_name: level.join_name } : null,
    join_entry_fee: level?.join_entry_fee ?? '0.00',
    join_deposit: level?.join_deposit ?? '0.00',
    category_name: merchantCategories.find((c) => c.merchant_category_id === a.merchant_category_id)?.category_name ?? '',
    type_name: storeTypes.find((t) => t.mer_type_id === a.mer_type_id)?.type_name ?? '',
  }
}

export default defineHandlers({
  store: {
    verify: (ctx) => {
      const phone = str(ctx.data.phone)
      if (!PHONE_RE.test(phone)) throw new DemoError('请输入正确的手机号码')
      const key = str(ctx.data.key)
      // A phone that was never used counts as time 0, so its first request always passes the
      // one-minute check.
      const last = settlement.value.codes.get(phone) ?? 0
      // a second code within a minute needs the image captcha, answered with its key
      if (key) {
        // A correct captcha replaces the waiting time entirely. Status 402 marks both refusals
        // that concern the captcha.
        if (!checkCaptcha(key, ctx.data.code)) throw new DemoError('图形验证码错误', 402)
      } else if (Date.now() - last < 60_000) {
        throw new DemoError('请输入图形验证码', 402)
      }
      // Noted only after the checks, so a refused request doesn't lengthen the wait. A code sent
      // 40 seconds ago leaves 20 seconds to go, however often it is asked for in between.
      settlement.value.codes.set(phone, Date.now())
      sendSmsCode(phone, 'intention')
      return ok({}, '验证码已发送')
    },
    create: (ctx) => {
      const u = ctx.me()
      const form = intentionForm(ctx)
      // The code is checked against the phone in the form, so the number being filed is the number
      // that received it.
      if (!checkSmsCode(form.phone, ctx.data.code)) throw new DemoError('验证码不正确或已过期')
      // A user can have many settled applications but only one under review at a time.
      if (settlement.value.intentions.some((a) => a.uid === u.uid && underReview(a))) throw new DemoError('您已有审核中的申请')
      const id = nextId('intention', 100)
      settlement.value.intentions.unshift({ mer_intention_id: id, uid: u.uid, ...form, supplement_img: [], certificate_img: [], check_status: 0, status: 0, fail_msg: '', create_time: stamp() })
      return ok({ mer_intention_id: id }, '提交成功，请等待审核')
    },
    intentionLst: (ctx) => {
      const u = ctx.me()
      // `filter` makes a new array, so sorting it leaves the stored order alone. Equal times are
      // settled by the higher id, which puts the later application first.
      const mine = settlement.value.intentions.filter((a) => a.uid === u.uid).sort((a, b) => b.create_time.localeCompare(a.create_time) || b.mer_intention_id - a.mer_intention_id)
      return ok(pageOf(ctx, mine.map(intentionView)))
    },
    getGoodsDetails: (ctx) => ok(intentionView(intentionFor(ctx))),
    updateGoodsRecord: (ctx) => {
      const a = intentionFor(ctx)
      // The state is checked before form and code, so an application that can't be corrected is
      // refused whatever was sent with it.
      if (a.check_status !== 2) throw new DemoError('当前申请状态无法修改')
      const form = intentionForm(ctx)
      if (!checkSmsCode(form.phone, ctx.data.code)) throw new DemoError('验证码不正确或已过期')
      // Edits the record in place: its id, owner, filing time and any materials stay, while both
      // reviews start over.
      Object.assign(a, form, { check_status: 0, status: 0, fail_msg: '' })
      return ok({}, '提交成功，请等待审核')
    },
    merUpdateSupplement: (ctx) => {
      const a = intentionFor(ctx)
      // taken once the first review has passed, until the final review has passed
      if (a.check_status !== 1 || a.status === 1) throw new DemoError('当前申请无需补充资料')
      const supplement = listOf(ctx.data.supplement_img)
      const certificate = listOf(ctx.data.certificate_img)
      if (supplement.length > SUPPLEMENT_MAX) throw new DemoError(`补充材料最多 ${SUPPLEMENT_MAX} 张`)
      if (certificate.length > CERTIFICATE_MAX) throw new DemoError(`打款凭证最多 ${CERTIFICATE_MAX} 张`)
      // One of the two lists may be empty, but not both.
      if (!supplement.length && !certificate.length) throw new DemoError('请上传补充材料或打款凭证')
      // Each submission replaces both lists. Sending only vouchers therefore empties the earlier
      // materials.
      a.supplement_img = supplement
      a.certificate_img = certificate
      // After a failed final review (1/2) this reopens it as 1/0, so the application is under
      // review again and blocks a new one.
      a.status = 0
      a.fail_msg = ''
      return ok({}, '资料已提交，请等待审核')
    },
  },
  general: {
    getJoinLevel: () => ok({ list: joinLevels.map((j) => ({ mer_join_id: j.mer_join_id, join_name: j.join_name })), count: joinLevels.length }),
  },
})
