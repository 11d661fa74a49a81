// Doctors: lists, categories, profiles, the doctor's own workspace and the applications.
import { defineHandlers } from '../handler'
import type { HandlerCtx } from '../handler'
import { ok, DemoError } from '../../envelope'
import type { DemoUser } from '../../auth'
import { checkSmsCode } from '../../sms'
import { nextId } from '../../state'
import { medics, orders, people } from '../../seed/db'
import type { Expert, MerchantExpert } from '../../seed/doctors'
import { expertInquiryText } from '../../seed/community'
import { cityName } from '../../seed/cities'
import { clinicBrief, expertById, expertCard, expertFull, expertOfUser, findClinic, placeView } from './views'
import { PHONE_RE, idOf, int, num, pageOf, str, idList, idValue, optId } from './util'
import { stamp } from '../../time'

/**
 * Serves doctor lists and profiles, and lets doctors edit their record, apply to the platform and
 * join or leave a clinic. The lists filter experts or their clinic places from shared state, turn
 * them into views, then sort a copy and page it. Platform applications pass through
 * applicationForm before they are stored in people.value.expertApplications. Joining a clinic
 * needs an expert record first and adds to joinApplications instead. Handlers for a user's own
 * data begin with ctx.me() and match rows by that user, so another user's application is answered
 * as not found.
 */
function sortExperts<T extends { score: number; inquiry_num: number; create_time: string; sys_expert_id: number }>(rows: T[], order: string): T[] {
  const out = [...rows]
  if (order === 'inquiry_num') out.sort((a, b) => b.inquiry_num - a.inquiry_num)
  else if (order === 'score') out.sort((a, b) => b.score - a.score)
  else if (order === 'time') out.sort((a, b) => b.create_time.localeCompare(a.create_time))
  else out.sort((a, b) => a.sys_expert_id - b.sys_expert_id)
  return out
}

/**
 * An empty keyword matches every doctor. Otherwise it may occur in the name, in the profile or in
 * the name of a category the doctor is good at.
 */
function matches(e: Expert, keyword: string): boolean {
  if (!keyword) return true
  // The category names are joined into one text so that a single includes covers them all. An id
  // without a category adds an empty string.
  const names = e.good_at_projects.map((id) => medics.value.categories.find((c) => c.category_id === id)?.cate_name ?? '').join(' ')
  return e.name.includes(keyword) || names.includes(keyword) || e.personal_profile.includes(keyword)
}

/** Doctor categories of a kind, for the platform (mer_id 0) or one clinic. */
function categories(ctx: HandlerCtx, fallbackType?: number) {
  // the path holds mer_id and category_type; the same values may come as data
  const merId = idValue(ctx.data.mer_id ?? (ctx.params.length > 1 ? ctx.params[0] : 0))
  // The type is the last path segment: ['0', '2'] reads as clinic 0 and type 2, while a lone ['2']
  // is the type and leaves the clinic at 0. Values sent as data win over the path.
  const type = idValue(ctx.data.category_type ?? ctx.params[ctx.params.length - 1] ?? fallbackType)
  // filter returns a new array, so sorting here does not reorder the shared categories. The
  // highest sort value comes first.
  const rows = medics.value.categories
    .filter((c) => c.category_type === type && c.mer_id === merId)
    .sort((a, b) => b.sort - a.sort)
    .map((c) => ({ category_id: c.category_id, cate_name: c.cate_name, category_type: c.category_type, mer_id: c.mer_id }))
  return ok(rows)
}

/** A clinic's doctors (all clinics when no mer_id is sent). */
function clinicDoctors(ctx: HandlerCtx) {
  const merId = optId(ctx.data, 'mer_id')
  const keyword = str(ctx.data.keyword)
  const merCategory = optId(ctx.data, 'mer_category')
  const department = optId(ctx.data, 'department_category')
  // A mer_id of 0 keeps the places of all clinics, so a malformed id has to be refused by optId
  // and not read as 0. Status 1 leaves out places whose doctor has left, since mer_expertExit sets
  // them to 0.
  let rows: MerchantExpert[] = medics.value.places.filter((p) => p.status === 1 && (!merId || p.mer_id === merId))
  if (merCategory) rows = rows.filter((p) => p.categories.includes(merCategory))
  if (department) rows = rows.filter((p) => p.departments.includes(department))
  // The keyword is tested on the views, after the id filters on the places, because the name and
  // profile it searches are read from placeView's result.
  const views = rows.map(placeView).filter((v) => !keyword || v.name.includes(keyword) || v.personal_profile.includes(keyword))
  return ok(pageOf(ctx, sortExperts(views, str(ctx.data.order))))
}

function placeDetail(ctx: HandlerCtx) {
  const id = idOf(ctx, ['mer_expert_id', 'id'], '医生信息有误')
  const p = medics.value.places.find((x) => x.mer_expert_id === id && x.status === 1)
  if (!p) throw new DemoError('医生信息有误')
  const e = expertById(p.sys_expert_id)
  // The order of the spreads matters. expertFull replaces fields of the same name from placeView,
  // and the place's own id, price and count come last so that the doctor's record cannot override
  // them.
  return ok({ ...placeView(p), ...expertFull(e), mer_expert_id: p.mer_expert_id, reserve_price: p.reserve_price, reserve_num: p.reserve_num, merchant: clinicBrief(p.mer_id) })
}

function doctorDetail(ctx: HandlerCtx) {
  ctx.me()
  return ok(expertFull(expertById(idOf(ctx, ['sys_expert_id', 'id'], '医生信息有误'))))
}

/**
 * Turns the signed-in user into their doctor record and throws when there is none. The handlers
 * meant for doctors call it first and can then rely on having a record.
 */
function ownRecord(u: DemoUser): Expert {
  const e = expertOfUser(u.uid)
  if (!e) throw new DemoError('您还不是平台医生')
  return e
}

// ---- the application form ----

const textFields = ['id_photo_img', 'name', 'cellphone', 'place_of_registration', 'place_of_practice', 'practice_number', 'other_documents', 'practice_certificate_two', 'personal_profile'] as const

/** The form as sent, checked field by field. */
function applicationForm(data: Record<string, unknown>): Record<string, unknown> {
  const form: Record<string, unknown> = {}
  for (const k of textFields) {
    const v = str(data[k])
    // The limit holds for every text field alike and is tested on the text str returns, which is
    // also the text that is stored.
    if (v.length > 500) throw new DemoError('内容过长')
    form[k] = v
  }
  const checks: [string, string][] = [
    ['id_photo_img', '请上传头像'],
    ['name', '姓名不能为空'],
    ['cellphone', '手机号不能为空'],
    ['place_of_registration', '请选择注册地'],
    ['place_of_practice', '请选择执业地'],
  ]
  // The checks run in list order, so when several fields are missing the message names the first
  // of them.
  for (const [k, msg] of checks) if (!form[k]) throw new DemoError(msg)
  const sex = int(data.sex, 1)
  if (sex !== 1 && sex !== 2) throw new DemoError('请选择性别')
  form.sex = sex
  // Ids of 0 or below are dropped, so a list holding nothing else counts as empty and is refused
  // by the length checks below.
  const ids = (v: unknown) => idList(v).filter((x) => x > 0)
  form.practice_area = ids(data.practice_area)
  form.good_at_projects = ids(data.good_at_projects)
  if (!(form.practice_area as number[]).length) throw new DemoError('请选择执业范围')
  if (!(form.good_at_projects as number[]).length) throw new DemoError('请选择擅长项目')
  // the data settings send back the city record they were given until a region is chosen
  const city = data.city
  // A record such as { id: 301, name: … } gives 301, and a bare id is read by optId. A record with
  // a malformed id is refused, not stored as no city.
  form.city = city && typeof city === 'object' && !Array.isArray(city) ? idValue((city as Record<string, unknown>).id) : optId(data, 'city')
  // Blank entries stay in place, because the practice certificate's pages are told apart by their
  // position. Anything but an array becomes an empty list.
  const pics = (v: unknown) => (Array.isArray(v) ? v.map(str) : [])
  form.qualification_certificate = pics(data.qualification_certificate)
  form.practice_certificate = pics(data.practice_certificate)
  // Here the filled pages are counted wherever they stand, so two pictures with a blank between
  // them are enough.
  if ((form.qualification_certificate as string[]).filter(Boolean).length < 2) throw new DemoError('请上传医生资格证')
  // the latest change page only where the certificate was ever changed
  const practice = form.practice_certificate as string[]
  // Here position decides: the first two slots must be filled. [null, a, b] is refused although it
  // holds two pictures, while [a, b, null] passes.
  if (!practice[0] || !practice[1]) throw new DemoError('请上传医生执业证')
  if (!form.practice_number) throw new DemoError('请输入证件编号')
  return form
}

/**
 * Indexed by the stored status: 0 under review, 1 approved, 2 refused.
 */
const statusShow = ['审核中', '审核通过', '审核未通过']

/**
 * Flattens the stored form and the application's own fields into one row. The form is spread
 * first, so the application's id, status and dates win over form fields of the same name. The
 * order_sn adds the id to 100000, so id 101 reads ZJ100101.
 */
function applicationView(a: { id: number; status: number; fail_msg: string; create_time: string; form: Record<string, unknown> }) {
  const names = (ids: unknown) =>
    (Array.isArray(ids) ? ids : [])
      .map((id) => medics.value.categories.find((c) => c.category_id === id)?.cate_name)
      .filter(Boolean)
      .join(',')
  // The form stores the city as a bare id, with 0 for none. The view turns it into an id and name
  // record, or null, and applicationForm accepts that record when the client sends it back.
  const city = int(a.form.city, 0)
  return {
    ...a.form,
    id: a.id,
    expert_id: a.id,
    order_sn: `ZJ${String(100000 + a.id)}`,
    // a refused application reads -1
    status: a.status === 2 ? -1 : a.status,
    status_show: statusShow[a.status] ?? '',
    type_show: '平台医生申请',
    mark: a.fail_msg,
    fail_msg: a.fail_msg,
    practice_area_show: names(a.form.practice_area),
    good_at_projects_show: names(a.form.good_at_projects),
    city: city ? { id: city, name: cityName(city) } : null,
    create_time: a.create_time,
  }
}

/**
 * Matches on both id and owner, so another user's application gives the same answer as an id that
 * does not exist.
 */
function ownApplication(u: DemoUser, id: number) {
  const a = people.value.expertApplications.find((x) => x.id === id && x.uid === u.uid)
  if (!a) throw new DemoError('申请不存在')
  return a
}

function joinView(a: (typeof people.value.joinApplications)[number]) {
  // A withdrawn request has status -1, which has no slot in the statusShow array, so it is handled
  // before the lookup.
  return { ...a, status_show: a.status === -1 ? '已撤销' : (statusShow[a.status] ?? ''), merchant: clinicBrief(a.mer_id) }
}

export default defineHandlers({
  public: {
    systemExpertList: (ctx) => {
      const city = optId(ctx.data, 'city')
      const cat = optId(ctx.data, 'sys_category')
      const keyword = str(ctx.data.keyword)
      // platform-wide doctors (city 0) are listed in every city
      const rows = medics.value.experts.filter((e) => e.status === 1 && (!city || e.city === city || e.city === 0) && (!cat || e.good_at_projects.includes(cat)) && matches(e, keyword))
      // Sorting comes before paging, so the order holds across pages and not just within one.
      return ok(pageOf(ctx, sortExperts(rows.map(expertCard), str(ctx.data.order))))
    },
    expertCategory: (ctx) => categories(ctx),
  },
  user: {
    expertCate: (ctx) => categories(ctx),
    system_expertuser_detail: (ctx) => {
      const e = ownRecord(ctx.me())
      return ok({ ...expertFull(e), status: e.status })
    },
    system_expertupdate: (ctx) => {
      const e = ownRecord(ctx.me())
      const d = ctx.data
      let changed = false
      // The in test tells an absent field from an empty one: an absent inquiry_time is left as it
      // is, while an empty one is refused.
      if ('inquiry_time' in d) {
        const v = str(d.inquiry_time)
        if (!v) throw new DemoError('请设置坐诊时间')
        if (v.length > 40) throw new DemoError('坐诊时间过长')
        e.inquiry_time = v
        changed = true
      }
      if ('work_time' in d) {
        const v = str(d.work_time)
        if (!/^\d{4}-\d{1,2}-\d{1,2}$/.test(v)) throw new DemoError('请选择从业时间')
        e.work_time = v
        // Counts calendar years and ignores month and day: a start in 2015 seen in 2024 gives 9年.
        // Math.max keeps a start in a future year at 0.
        e.work_year = `${Math.max(0, new Date().getFullYear() - Number(v.slice(0, 4)))}年`
        changed = true
      }
      if ('graphic_price' in d) {
        const v = num(d.graphic_price, -1)
        // The pattern works on the sent text and allows at most two decimals and no sign; the
        // number test then caps the fee at 9999. The result is stored as text with two decimals,
        // so 50 becomes 50.00.
        if (!/^\d+(\.\d{1,2})?$/.test(str(d.graphic_price)) || v < 0 || v > 9999) throw new DemoError('请输入正确的咨询费')
        e.graphic_price = v.toFixed(2)
        changed = true
      }
      if ('work_info' in d || 'education_info' in d) {
        // Rebuilds each row from the given keys alone and cuts each value to 100 characters, so
        // other properties a client sends are not stored. undefined means the list was not sent
        // and stays unchanged.
        const list = (v: unknown, keys: string[]) => {
          if (v === undefined) return undefined
          if (!Array.isArray(v)) throw new DemoError('经历格式不正确')
          return v.map((x) => {
            const row = (x && typeof x === 'object' ? x : {}) as Record<string, unknown>
            return Object.fromEntries(keys.map((k) => [k, str(row[k]).slice(0, 100)]))
          })
        }
        // Both lists are read before either is stored, so a malformed education list leaves the
        // work history untouched too.
        const work = list(d.work_info, ['company', 'work', 'time'])
        const edu = list(d.education_info, ['school', 'education'])
        if (work) e.work_info = work as Expert['work_info']
        if (edu) e.education_info = edu as Expert['education_info']
        changed = true
      }
      if (!changed) throw new DemoError('没有要修改的内容')
      return ok({}, '修改成功')
    },
    system_expertData: (ctx) => {
      const e = ownRecord(ctx.me())
      // Unpaid orders are left out here, so the badge and both counts below cover paid orders
      // alone.
      const mine = orders.value.expert.filter((o) => o.sys_expert_id === e.sys_expert_id && o.paid === 1)
      const waiting = mine.filter((o) => o.activity_type === 1 && o.status === 1).length
      // The amounts are stored as text, hence Number before adding. The sum is rounded to two
      // decimals when it is returned.
      const income = people.value.bills.filter((b) => b.uid === e.uid && b.category === 'expert_income').reduce((n, b) => n + Number(b.number), 0)
      return ok({
        expert_banner: [
          { name: '咨询订单', url: '/pages/package1/expert/issue_order_list/index', pic: '/demo-pics/icon/41.svg', num: waiting },
          { name: '挂号预约', url: '/pages/package1/expert/reserve_order_list/index', pic: '/demo-pics/icon/42.svg', num: 0 },
          { name: '收入记录', url: '/pages/package1/expert/income_list/index', pic: '/demo-pics/icon/43.svg', num: 0 },
          { name: '被评分记录', url: '/pages/package1/expert/be_comment/index', pic: '/demo-pics/icon/44.svg', num: 0 },
          { name: '经历设置', url: '/pages/package1/expert/undergo/index', pic: '/demo-pics/icon/45.svg', num: 0 },
          { name: '个人资料', url: '/pages/package1/expert_info/index', pic: '/demo-pics/icon/46.svg', num: 0 },
          { name: '资料设置', url: '/pages/package1/expert_info_setting/index', pic: '/demo-pics/icon/47.svg', num: 0 },
          { name: '入驻门诊', url: '/pages/package1/join_hospital_apply_list/index', pic: '/demo-pics/icon/48.svg', num: 0 },
          { name: '入驻申请', url: '/pages/package1/join_hospital_apply/index', pic: '/demo-pics/icon/49.svg', num: 0 },
        ],
        inquiry_count: mine.filter((o) => o.activity_type === 1).length,
        reserve_count: mine.filter((o) => o.activity_type === 2).length,
        total_price: income.toFixed(2),
      })
    },
    applyExpert: (ctx) => {
      const u = ctx.me()
      if (expertOfUser(u.uid)) throw new DemoError('您已是平台医生')
      // Just a pending application blocks a new one, so a user who was refused may apply again.
      if (people.value.expertApplications.some((a) => a.uid === u.uid && a.status === 0)) throw new DemoError('您已提交申请，请等待审核')
      const form = applicationForm(ctx.data)
      people.value.expertApplications.unshift({ id: nextId('expert_apply', 100), uid: u.uid, status: 0, fail_msg: '', create_time: stamp(), form })
      return ok({}, '提交成功，请等待审核')
    },
    updateExpert: (ctx) => {
      const u = ctx.me()
      // The form is checked before the branch, so a doctor's record and a waiting application both
      // receive checked values.
      const form = applicationForm(ctx.data)
      const e = expertOfUser(u.uid)
      if (e) {
        Object.assign(e, {
          name: form.name,
          id_photo_img: form.id_photo_img,
          sex: form.sex,
          cellphone: form.cellphone,
          place_of_registration: form.place_of_registration,
          place_of_practice: form.place_of_practice,
          practice_area: form.practice_area,
          good_at_projects: form.good_at_projects,
          qualification_certificate: form.qualification_certificate,
          practice_certificate: form.practice_certificate,
          practice_number: form.practice_number,
          other_documents: form.other_documents,
        })
        // City 0 means the form named none, and the doctor then keeps the present city.
        if (form.city) e.city = form.city as number
        return ok({}, '保存成功')
      }
      // New applications are put at the front of the list, so find returns the user's latest one.
      const latest = people.value.expertApplications.find((a) => a.uid === u.uid)
      if (!latest) throw new DemoError('请先提交专家申请')
      latest.form = form
      // Saving puts the application back under review, and the old refusal reason is cleared with
      // it.
      latest.status = 0
      latest.fail_msg = ''
      return ok({}, '保存成功，请等待审核')
    },
    updateExpertApply: (ctx) => {
      const u = ctx.me()
      const a = ownApplication(u, idOf(ctx, ['id'], '申请不存在'))
      // An approved application is closed to changes; pending and refused ones can be corrected.
      if (a.status === 1) throw new DemoError('申请已通过，无法修改')
      // applicationForm throws before anything is assigned, so an invalid correction leaves the
      // old form, status and refusal reason in place.
      a.form = applicationForm(ctx.data)
      a.status = 0
      a.fail_msg = ''
      return ok({}, '保存成功，请等待审核')
    },
    expertApplyListApi: (ctx) => {
      const u = ctx.me()
      // Returns the bare rows of the page, while merExpertApplyList below returns the whole page
      // object.
      return ok(pageOf(ctx, people.value.expertApplications.filter((a) => a.uid === u.uid).map(applicationView)).list)
    },
    expertApplyDetailApi: (ctx) => ok(applicationView(ownApplication(ctx.me(), idOf(ctx, ['id'], '申请不存在')))),
    merExpertApplyList: (ctx) => {
      const u = ctx.me()
      return ok(pageOf(ctx, people.value.joinApplications.filter((a) => a.uid === u.uid).map(joinView)))
    },
    expertApplyCreate: (ctx) => {
      const u = ctx.me()
      const e = ownRecord(u)
      const merId = optId(ctx.data, 'mer_id')
      if (merId <= 0 || !findClinic(merId)) throw new DemoError('请选择门诊')
      // A doctor has at most one active clinic, so a new request has to wait until mer_expertExit
      // has ended the current place.
      if (medics.value.places.some((p) => p.sys_expert_id === e.sys_expert_id && p.status === 1)) throw new DemoError('您已入驻门诊，请先退出当前门诊')
      // This looks at the chosen clinic alone, so requests to different clinics may be pending at
      // the same time.
      if (people.value.joinApplications.some((a) => a.uid === u.uid && a.mer_id === merId && a.status === 0)) throw new DemoError('已提交申请，请等待门诊审核')
      const remark = str(ctx.data.remark)
      if (remark.length > 200) throw new DemoError('备注不能超过 200 字')
      people.value.joinApplications.unshift({ mer_expert_apply_id: nextId('join_apply', 100), uid: u.uid, sys_expert_id: e.sys_expert_id, mer_id: merId, apply_type: int(ctx.data.apply_type, 1), remark, status: 0, fail_msg: '', create_time: stamp() })
      return ok({}, '申请已提交，请等待门诊审核')
    },
    expertApplyDetail: (ctx) => {
      const u = ctx.me()
      const id = idOf(ctx, ['id'], '申请不存在')
      const a = people.value.joinApplications.find((x) => x.mer_expert_apply_id === id && x.uid === u.uid)
      if (!a) throw new DemoError('申请不存在')
      return ok(joinView(a))
    },
    expertApplyCancel: (ctx) => {
      const u = ctx.me()
      const id = idOf(ctx, ['id'], '申请不存在')
      const a = people.value.joinApplications.find((x) => x.mer_expert_apply_id === id && x.uid === u.uid)
      if (!a) throw new DemoError('申请不存在')
      if (a.status !== 0) throw new DemoError('只能撤销审核中的申请')
      // The row is kept with status -1. Since expertApplyCreate looks for status 0, the doctor can
      // apply to the same clinic again.
      a.status = -1
      return ok({}, '已撤销申请')
    },
    mer_expertExit: (ctx) => {
      const u = ctx.me()
      const e = ownRecord(u)
      const phone = str(ctx.data.phone)
      if (!PHONE_RE.test(phone)) throw new DemoError('请输入正确的手机号码')
      if (phone !== u.phone) throw new DemoError('手机号与当前账号不一致')
      // The code is checked after the number has matched the account, so a code sent to some other
      // phone cannot confirm the exit.
      if (!checkSmsCode(phone, ctx.data.sms_code)) throw new DemoError('验证码不正确或已过期')
      const placeId = optId(ctx.data, 'mer_expert_id')
      // The place must belong to this doctor and still be active; another doctor's place id is
      // answered as wrong clinic information.
      const place = medics.value.places.find((p) => p.mer_expert_id === placeId && p.sys_expert_id === e.sys_expert_id && p.status === 1)
      if (!place) throw new DemoError('门诊信息有误')
      // The place is switched off, not removed. It then drops out of the clinic's lists and
      // details, and expertApplyCreate accepts a new request.
      place.status = 0
      return ok({}, '已退出门诊')
    },
  },
  store: {
    merchantExpert: clinicDoctors,
    merExpertList: clinicDoctors,
    merExpertDetail: placeDetail,
  },
  order: {
    expertDetail: (ctx) => {
      ctx.me()
      // Gives the same answer as the store area's detail, but asks for a signed-in user first.
      return placeDetail(ctx)
    },
    systemExpertDetail: doctorDetail,
  },
  general: {
    system_expertdetail: doctorDetail,
    getExpertInquiry: (ctx) => {
      ctx.me()
      return ok({ sys_expert_inquiry: expertInquiryText })
    },
  },
})
