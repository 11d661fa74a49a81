// Clinics: profiles, lists, albums, licences, following, the consultation desk and the settlement application.
import { defineHandlers } from '../handler'
import type { HandlerCtx } from '../handler'
import { ok, DemoError } from '../../envelope'
import { checkSmsCode, sendSmsCode } from '../../sms'
import { defineState, nextId } from '../../state'
import { catalog, people } from '../../seed/db'
import { merchantCategories, storeTypes, qualificationOf } from '../../seed/clinics'
import type { Clinic } from '../../seed/clinics'
import { joinLevels } from '../../seed/account'
import { regionById } from '../../seed/cities'
import { clinicById, clinicView, couponView } from './views'
import { checkCaptcha } from './account'
import { PHONE_RE, idOf, int, listOf, metres, pageOf, positionOf, str, optId } from './util'
import { stamp } from '../../time'

function merIdOf(ctx: HandlerCtx): number {
  return idOf(ctx, ['mer_id', 'id'], '门诊信息有误')
}

/** Clinics of a city: a city id matches its own clinics and those of its districts; 0 matches all. */
function inCity(c: Clinic, city: number): boolean {
  if (!city) return true
  if (c.city_id === city || c.district_id === city) return true
  const r = regionById.get(city)
  return r?.level === 1 && regionById.get(c.city_id)?.pid === city
}

/** The clinic list of the clinics tab and of the project detail. */
function clinicList(ctx: HandlerCtx) {
  const d = ctx.data
  const keyword = str(d.keyword)
  const city = optId(d, 'city_id', 'city')
  const category = optId(d, 'merchant_category_id', 'category_id', 'mer_category_id', 'cate_id')
  const writeOff = int(d.write_off, 0)
  const productId = optId(d, 'product_id')
  // the platform's own shop is a merchant of the mall, not a clinic
  let rows = catalog.value.clinics.filter((c) => !c.is_trader && inCity(c, city))
  if (category) rows = rows.filter((c) => c.merchant_category_id === category)
  if (writeOff) rows = rows.filter((c) => c.write_off === 1)
  if (keyword) rows = rows.filter((c) => c.mer_name.includes(keyword) || c.mer_keyword.includes(keyword) || c.mer_address.includes(keyword))
  if (productId) {
    const p = catalog.value.products.find((x) => x.product_id === productId)
    if (p) rows = rows.filter((c) => c.mer_id === p.mer_id || c.write_off === 1)
  }
  const pos = positionOf(d)
  if (pos) rows = [...rows].sort((a, b) => metres(pos.lat, pos.lng, a.lat, a.long) - metres(pos.lat, pos.lng, b.lat, b.long))
  return ok(pageOf(ctx, rows.map((c) => clinicView(c, d, ctx.user))))
}

function follow(ctx: HandlerCtx, on: boolean) {
  const u = ctx.me()
  const c = clinicById(merIdOf(ctx))
  const set = catalog.value.follows.get(u.uid) ?? new Set<number>()
  catalog.value.follows.set(u.uid, set)
  if (on) {
    if (set.has(c.mer_id)) return ok({ care: 1 }, '已关注')
    set.add(c.mer_id)
    return ok({ care: 1 }, '关注成功')
  }
  set.delete(c.mer_id)
  return ok({ care: 0 }, '已取消关注')
}

// settlement SMS codes: a second code within a minute needs the image captcha
const intentionCodes = defineState(() => new Map<string, number>())

function intentionFor(ctx: HandlerCtx) {
  const u = ctx.me()
  const id = idOf(ctx, ['mer_i_id', 'id'], '申请不存在')
  const a = people.value.intentions.find((x) => x.mer_intention_id === id && x.uid === u.uid)
  if (!a) throw new DemoError('申请不存在')
  return a
}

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
  if (!storeTypes.some((t) => t.mer_type_id === type)) throw new DemoError('请选择门诊类型')
  const level = optId(d, 'join_level')
  const images = listOf(d.images)
  if (!images.length) throw new DemoError('请上传资质图片')
  return { phone, mer_name: merName, name, merchant_category_id: category, mer_type_id: type, join_level: level, images }
}

function intentionView(a: (typeof people.value.intentions)[number]) {
  const shows = ['待审核', '审核通过', '审核未通过', '需补充资料']
  return {
    ...a,
    mer_i_id: a.mer_intention_id,
    status_show: shows[a.status] ?? '',
    check_status: a.status === 1 ? 1 : a.status === 2 ? 2 : 0,
    mer_join_level: { join_name: joinLevels.find((j) => j.mer_join_id === a.join_level)?.join_name ?? '' },
    join_entry_fee: ['0.00', '0.00', '1980.00', '4980.00'][a.join_level] ?? '0.00',
    join_deposit: ['0.00', '1000.00', '3000.00', '5000.00'][a.join_level] ?? '0.00',
    category_name: merchantCategories.find((c) => c.merchant_category_id === a.merchant_category_id)?.category_name ?? '',
    type_name: storeTypes.find((t) => t.mer_type_id === a.mer_type_id)?.type_name ?? '',
    join_name: joinLevels.find((j) => j.mer_join_id === a.join_level)?.join_name ?? '',
  }
}

export default defineHandlers({
  store: {
    getStoreDetail: (ctx) => ok(clinicView(clinicById(merIdOf(ctx)), ctx.data, ctx.user)),
    followStore: (ctx) => follow(ctx, true),
    unfollowStore: (ctx) => follow(ctx, false),
    storeMerchantDetailLstApi: clinicList,
    merchantSimpleList: (ctx) => {
      const keyword = str(ctx.data.keyword)
      const rows = catalog.value.clinics.filter((c) => c.is_trader === 0 && (!keyword || c.mer_name.includes(keyword)))
      return ok(pageOf(ctx, rows.map((c) => ({ mer_id: c.mer_id, mer_name: c.mer_name, mer_avatar: c.mer_avatar, mer_address: c.mer_address, city_show: c.city_show })), 50))
    },
    merchantProjectCate: (ctx) => {
      const merId = merIdOf(ctx)
      clinicById(merId)
      const rows = catalog.value.categories
        .filter((c) => c.kind === 'mer_project' && c.mer_id === merId)
        .sort((a, b) => b.sort - a.sort)
        .map((c) => ({ store_category_id: c.store_category_id, cate_name: c.cate_name, pic: c.pic, children: [] }))
      return ok(rows)
    },
    merchantProjectList: (ctx) => {
      const merId = merIdOf(ctx)
      clinicById(merId)
      const all = catalog.value.products.filter((p) => p.mer_id === merId && p.product_type === 12 && p.status === 1)
      const cate = optId(ctx.data, 'mer_cate_id')
      const rows = cate ? all.filter((p) => p.mer_cate_id === cate) : all
      const merchant = clinicById(merId)
      const page = pageOf(
        ctx,
        rows.map((p) => ({ product_id: p.product_id, image: p.image, store_name: p.store_name, price: p.price, ot_price: p.ot_price, sales: p.sales, product_type: p.product_type, merchant: { mer_id: merchant.mer_id, mer_name: merchant.mer_name } })),
      )
      return ok({ ...page, total: all.length, total_sales: all.reduce((n, p) => n + p.sales, 0) })
    },
    merchantProjectCoupon: (ctx) => {
      ctx.me()
      const merId = merIdOf(ctx)
      clinicById(merId)
      const uid = ctx.user?.uid ?? 0
      return ok(catalog.value.coupons.filter((c) => c.mer_id === merId && c.send_type === 1 && !c.is_newcomer).map((c) => couponView(c, uid)))
    },
    merchantPhotoCate: (ctx) => {
      ctx.me()
      const merId = merIdOf(ctx)
      return ok(catalog.value.albums.categories.filter((c) => c.mer_id === merId).map((c) => ({ category_id: c.category_id, category_name: c.category_name })))
    },
    merchantPhotoCateNum: (ctx) => {
      const merId = merIdOf(ctx)
      const { categories, photos } = catalog.value.albums
      return ok(
        categories
          .filter((c) => c.mer_id === merId)
          .map((c) => {
            const mine = photos.filter((p) => p.category_id === c.category_id)
            return { category_id: c.category_id, category_name: c.category_name, pic: mine[0]?.photo_src ?? '', total: mine.length }
          }),
      )
    },
    merchantPhotoList: (ctx) => {
      ctx.me()
      const cate = idOf(ctx, ['category_id', 'cate_id'], '相册分类有误')
      return ok(pageOf(ctx, catalog.value.albums.photos.filter((p) => p.category_id === cate).map((p) => ({ photo_id: p.photo_id, photo_src: p.photo_src }))))
    },
    merQualificationInfo: (ctx) => {
      const merId = merIdOf(ctx)
      clinicById(merId)
      return ok(qualificationOf(merId))
    },
    merClassifly: () => ok(merchantCategories),
    getStoreTypeApi: () => ok(storeTypes),
    advisoryCatelist: (ctx) => {
      ctx.me()
      const merId = optId(ctx.data, 'mer_id')
      return ok(catalog.value.advisory.categories.filter((c) => c.mer_id === merId).map((c) => ({ category_id: c.category_id, cate_name: c.cate_name })))
    },
    advisoryList: (ctx) => {
      ctx.me()
      const cid = optId(ctx.data, 'cid')
      const merId = optId(ctx.data, 'mer_id')
      const rows = catalog.value.advisory.articles.filter((a) => a.cid === cid && (!merId || a.mer_id === merId))
      return ok(pageOf(ctx, rows.map((a) => ({ advisory_id: a.advisory_id, title: a.title, create_time: a.create_time })), 100))
    },
    advisoryDetail: (ctx) => {
      ctx.me()
      const id = idOf(ctx, ['id'], '文章不存在')
      const a = catalog.value.advisory.articles.find((x) => x.advisory_id === id)
      if (!a) throw new DemoError('文章不存在')
      return ok(a)
    },
    verify: (ctx) => {
      const phone = str(ctx.data.phone)
      if (!PHONE_RE.test(phone)) throw new DemoError('请输入正确的手机号码')
      const key = str(ctx.data.key)
      const last = intentionCodes.value.get(phone) ?? 0
      if (key) {
        if (!checkCaptcha(key, ctx.data.code)) throw new DemoError('图形验证码错误', 402)
      } else if (Date.now() - last < 60_000) {
        throw new DemoError('请输入图形验证码', 402)
      }
      intentionCodes.value.set(phone, Date.now())
      sendSmsCode(phone, 'intention')
      return ok({}, '验证码已发送')
    },
    create: (ctx) => {
      const u = ctx.me()
      const form = intentionForm(ctx)
      if (!checkSmsCode(form.phone, ctx.data.code)) throw new DemoError('验证码不正确或已过期')
      if (people.value.intentions.some((a) => a.uid === u.uid && (a.status === 0 || a.status === 3))) throw new DemoError('您已有审核中的申请')
      const id = nextId('intention', 100)
      people.value.intentions.unshift({ mer_intention_id: id, uid: u.uid, ...form, supplement_img: [], certificate_img: [], status: 0, fail_msg: '', create_time: stamp() })
      return ok({ mer_intention_id: id }, '提交成功，请等待审核')
    },
    getGoodsDetails: (ctx) => ok(intentionView(intentionFor(ctx))),
    updateGoodsRecord: (ctx) => {
      const a = intentionFor(ctx)
      if (a.status !== 2) throw new DemoError('当前申请状态无法修改')
      const form = intentionForm(ctx)
      if (!checkSmsCode(form.phone, ctx.data.code)) throw new DemoError('验证码不正确或已过期')
      Object.assign(a, form, { status: 0, fail_msg: '' })
      return ok({}, '提交成功，请等待审核')
    },
    merUpdateSupplement: (ctx) => {
      const a = intentionFor(ctx)
      if (a.status !== 3) throw new DemoError('当前申请无需补充资料')
      const supplement = listOf(ctx.data.supplement_img)
      const certificate = listOf(ctx.data.certificate_img)
      if (!supplement.length && !certificate.length) throw new DemoError('请上传补充资料')
      a.supplement_img = supplement
      a.certificate_img = certificate
      a.status = 0
      return ok({}, '资料已提交，请等待审核')
    },
  },
  general: {
    getJoinLevel: () => ok({ list: joinLevels, count: joinLevels.length }),
  },
})
