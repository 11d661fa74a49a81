// The wallet: balance, recharge, commission and withdrawal, payout methods, points and daily
// sign-in, tooth flowers, promotion and the cooperating institution.
import QRCode from 'qrcode'
import { defineHandlers } from '../handler'
import type { HandlerCtx } from '../handler'
import { ok, DemoError } from '../../envelope'
import { users } from '../../auth'
import type { DemoUser } from '../../auth'
import { defineState, nextId } from '../../state'
import { catalog, people } from '../../seed/db'
import { rechargeAttention, rechargeQuota } from '../../seed/platform'
import { SIGN_REWARDS, banks, institutionOrders, spreadPeople } from '../../seed/account'
import type { PayoutMethod } from '../../seed/account'
import { addBill, creditBalance, onPaid, weixinConfig } from './payments'
import { inlinePicture } from './account'
import { PHONE_RE, cents, fromCents, idOf, int, pageOf, str, optId } from './util'
import { stamp, dayText } from '../../time'

/**
 * Kept as text because the figures and the refusal show it as it is; comparisons turn it into
 * cents first.
 */
const EXTRACT_MIN = '10.00'
/** Days a commission stays frozen before it may be withdrawn. */
const BROKEN_DAY = 7
/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY_MS = 86_400_000

/**
 * Movements of one user in one category, in stored order. A pm of 1 is money or points coming in,
 * 0 going out, and leaving it out gives both. The result is a new array of copies without the uid,
 * so callers may sort it without reordering the stored bills.
 */
function billsOf(uid: number, category: string, pm?: number) {
  return people.value.bills
    .filter((b) => b.uid === uid && b.category === category && (pm === undefined || b.pm === pm))
    .map((b) => ({ bill_id: b.bill_id, title: b.title, mark: b.mark, number: b.number, pm: b.pm, type: b.type, create_time: b.create_time }))
}

/** The sum of amounts, in cents (what is no amount counts 0). */
function sumCents(amounts: readonly unknown[]): number {
  // Whole cents add without float error: '12.50' and '24.00' become 1250 + 2400 = 3650, which
  // fromCents turns back into '36.50'. An empty list gives 0.
  return amounts.reduce<number>((n, a) => n + (cents(a) ?? 0), 0)
}

/** How long ago a "YYYY-MM-DD HH:MM:SS" text was, in ms (Infinity when it does not read). */
function ageOf(text: string, now = Date.now()): number {
  // With a T in place of the space the text is an ISO date-time without a zone, which is read as
  // local time. Text that cannot be read gives NaN, and the Infinity returned for it makes a bill
  // old, so it is not frozen.
  const t = new Date(text.replace(' ', 'T')).getTime()
  return Number.isFinite(t) ? now - t : Number.POSITIVE_INFINITY
}

/** Commission earned within the frozen days, not to be withdrawn yet. */
function lockedCents(uid: number): number {
  // The comparison is strict: a commission is frozen while younger than 7 × 86,400,000 ms and free
  // from exactly that age on. Only incoming movements count, so withdrawals don't lower the frozen
  // sum.
  const young = billsOf(uid, 'brokerage', 1).filter((b) => ageOf(b.create_time) < BROKEN_DAY * DAY_MS)
  return sumCents(young.map((b) => b.number))
}

/**
 * Gathers the promoter's figures for several handlers. The commission that may be withdrawn is
 * read from the user, while the frozen sum, the paid withdrawals and the total by kind are worked
 * out from the records on each call, so they follow any new bill or withdrawal at once.
 */
function spreadFigures(u: DemoUser, type = '') {
  // a kind's total is the sum of its movements; with no kind, what was earned
  const ofType = type ? billsOf(u.uid, 'brokerage').filter((b) => b.type === type) : billsOf(u.uid, 'brokerage', 1)
  // The first bank card of the user in stored order, which is the newest one since new methods are
  // put in front. It need not be the default.
  const card = people.value.payouts.find((p) => p.uid === u.uid && p.extract_type === 0)
  return {
    now_money: u.now_money,
    brokerage_price: u.brokerage_price,
    lock_brokerage: fromCents(lockedCents(u.uid)),
    broken_day: BROKEN_DAY,
    user_extract_min: EXTRACT_MIN,
    total_extract: fromCents(sumCents(people.value.extracts.filter((e) => e.uid === u.uid && e.status === 1).map((e) => e.extract_price))),
    brokerage_type_price: fromCents(sumCents(ofType.map((b) => b.number))),
    bank_card: card ? { real_name: card.real_name, bank_code: card.bank_code, bank_address: card.bank_address } : undefined,
    spread_count: spreadPeople.length,
    extract_count: people.value.extracts.filter((e) => e.uid === u.uid).length,
  }
}

/** The promoter record of my promotion. */
function promoterRecord(u: DemoUser) {
  // Bill times begin with their day, so a prefix match picks out yesterday by calendar day and not
  // by the last 24 hours.
  const yesterday = dayText(-1)
  const earned = billsOf(u.uid, 'brokerage', 1)
  return {
    total_brokerage_price: fromCents((cents(u.brokerage_price) ?? 0) + lockedCents(u.uid)),
    yesterday_brokerage: fromCents(sumCents(earned.filter((b) => b.create_time.startsWith(yesterday)).map((b) => b.number))),
    total_extract: spreadFigures(u).total_extract,
    brokerage: { brokerage_name: u.uid === 1 ? '初级推广员' : '推广员', brokerage_icon: u.uid === 1 ? '/demo-pics/icon/30.svg' : '' },
    show_brokerage: 1,
  }
}

// ---- the referral code ----

/** Where the picture of a promoter's referral QR code is served: + uid + ".png". */
export const SPREAD_CODE_PATH = '/demo-pics/spread-code/'

/** The referral QR code of the user `uid` as a PNG, or null when there is no such user. */
export async function spreadCodePicture(uid: number, origin: string): Promise<Uint8Array | null> {
  // The user is checked before anything is drawn, so an unknown uid gives null and no picture.
  if (!users().has(uid)) return null
  // The link carries the promoter's uid as spid, and the origin passed in decides which host a
  // scanned code opens.
  return QRCode.toBuffer(`${origin}/pages/index/index?spid=${uid}`, { type: 'png', margin: 1, width: 240 })
}

// ---- payout methods ----

function payoutOf(u: DemoUser, id: number): PayoutMethod {
  // Both id and owner must match, so another user's method gets the same answer as one that does
  // not exist. The record returned is the stored one, not a copy: extractUpdate writes to it and
  // extractDelete finds it by identity.
  const p = people.value.payouts.find((x) => x.id === id && x.uid === u.uid)
  if (!p) throw new DemoError('收款方式不存在')
  return p
}

/**
 * Checks a payout method as sent and returns it complete, or throws before the caller has stored
 * anything. Fields of the other kinds stay empty, so when an update changes a card into a WeChat
 * account, the old card number is overwritten with ''.
 */
function payoutForm(d: Record<string, unknown>) {
  // A missing type becomes -1 and is refused, so it can't pass for 0, which is a bank card.
  const type = int(d.extract_type, -1)
  if (type < 0 || type > 2) throw new DemoError('请选择收款方式')
  const realName = str(d.real_name)
  if (!realName) throw new DemoError('请填写真实姓名')
  if (realName.length > 20) throw new DemoError('姓名过长')
  const form = { extract_type: type, real_name: realName, bank_code: '', bank_address: '', wechat: '', alipay_code: '', extract_pic: '', is_default: int(d.is_default, 0) ? 1 : 0 }
  if (type === 0) {
    // Spaces typed between groups of digits are dropped before the length check, so the stored
    // number holds 12 to 19 digits and nothing else.
    form.bank_code = str(d.bank_code).replace(/\s+/g, '')
    if (!/^\d{12,19}$/.test(form.bank_code)) throw new DemoError('请填写正确的银行卡号')
    form.bank_address = str(d.bank_address)
    if (!form.bank_address) throw new DemoError('请填写开户行')
  } else if (type === 1) {
    form.wechat = str(d.wechat)
    if (!form.wechat) throw new DemoError('请填写微信号')
    form.extract_pic = str(d.extract_pic)
    if (!form.extract_pic) throw new DemoError('请上传收款码')
  } else {
    form.alipay_code = str(d.alipay_code)
    if (!form.alipay_code) throw new DemoError('请填写支付宝账号')
    form.extract_pic = str(d.extract_pic)
    if (!form.extract_pic) throw new DemoError('请上传收款码')
  }
  return form
}

/** A masked card number, as lists show it. */
function payoutView(p: PayoutMethod) {
  // The owner's uid is left out of the answer. The display text ends in the last four digits, 3334
  // for 6222021001112223334, and is empty for methods without a card.
  const { uid: _uid, ...rest } = p
  return { ...rest, type_id: p.id, bank_code_show: p.bank_code ? `**** **** **** ${p.bank_code.slice(-4)}` : '' }
}

// ---- recharge ----

const recharges = defineState(() => new Map<number, { uid: number; price: string; give: string; paid: boolean }>())

// Runs when a recharge is paid, and only here does the money reach the balance. An unknown id or
// one already paid returns false, so a repeated notice for the same recharge credits nothing more.
onPaid('recharge', (id, payType) => {
  const r = recharges.value.get(id)
  if (!r || r.paid) return false
  // Marked before the credit, so that a second call finds it paid.
  r.paid = true
  const u = users().get(r.uid)
  if (!u) return false
  // Price and gift are credited as one sum: 100.00 with a gift of 10.00 adds 110.00 in a single
  // movement, and its note names both parts.
  const total = fromCents((cents(r.price) ?? 0) + (cents(r.give) ?? 0))
  creditBalance(u, total, '消费金充值', `充值 ${r.price} 元${r.give !== '0.00' ? `，赠送 ${r.give} 元` : ''}（${payType === 1 ? '微信' : '其他'}）`, 'recharge')
  return true
})

/**
 * Opens a recharge and returns what the payment needs; the balance does not change yet. Both
 * recharge handlers share it, and the paid callback above finishes the job by looking up the id
 * stored here.
 */
function recharge(ctx: HandlerCtx) {
  const u = ctx.me()
  const quotaId = optId(ctx.data, 'recharge_id')
  let price: string
  let give = '0.00'
  // With a package, price and gift come from the package itself and any price in the request is
  // ignored. Without one the typed amount counts and there is no gift.
  if (quotaId) {
    const q = rechargeQuota.find((x) => x.id === quotaId)
    if (!q) throw new DemoError('充值套餐不存在')
    price = q.data.price
    give = q.data.give
  } else {
    const c = cents(ctx.data.price)
    if (c === null || c <= 0) throw new DemoError('请输入正确的充值金额')
    // The minimum comes from the shop's configuration; if it does not read as an amount it counts
    // as 0 and sets no limit.
    if (c < (cents(catalog.value.config.store_user_min_recharge) ?? 0)) throw new DemoError(`充值金额不能低于 ${catalog.value.config.store_user_min_recharge} 元`)
    // The limit is in cents: 5,000,000 is 50000.00, and that exact amount is still accepted.
    if (c > 5_000_000) throw new DemoError('单次充值不能超过 50000 元')
    price = fromCents(c)
  }
  const id = nextId('recharge', 100)
  // The id is the key under which the paid callback finds this entry, so the same id must go into
  // the payment as well. The entry starts unpaid, or the callback would refuse to credit it.
  recharges.value.set(id, { uid: u.uid, price, give, paid: false })
  const { config } = weixinConfig(u, { kind: 'recharge', id, orderId: id, amount: price, paid: false, title: '消费金充值' })
  return ok({ config, order_id: id, type: 'weixin' }, '请完成支付')
}

/** Balance movements the bill's "充值" tab lists: recharges and commission moved in. */
const TOP_UPS: readonly string[] = ['recharge', 'brokerage']

// ---- daily sign-in ----

function signedToday(uid: number): boolean {
  // Goes by calendar day: a sign-in late yesterday does not block one early today.
  const today = dayText(0)
  return people.value.signs.some((s) => s.uid === uid && s.create_time.startsWith(today))
}

/** Consecutive days signed, counting back from today (or yesterday when today is not signed yet). */
function streak(uid: number): number {
  // Only the date part is kept, and the set lets a day count once however many records it has.
  const days = new Set(people.value.signs.filter((s) => s.uid === uid).map((s) => s.create_time.slice(0, 10)))
  let n = 0
  // The walk stops at the first day without a record. Signed yesterday and the day before but not
  // today: it starts at 1, finds days 1 and 2, misses day 3 and gives 2. Starting at 1 keeps the
  // streak alive until today is over.
  for (let d = signedToday(uid) ? 0 : 1; days.has(dayText(-d)); d++) n++
  return n
}

/** How many days of the reward cycle the calendar marks: the streak's place in the cycle. */
function cycleDays(uid: number): number {
  // Take a cycle of 7 as an example. A streak of 7 that includes today gives 6 % 7 + 1 = 7, a full
  // calendar; the same streak ending yesterday gives 0, an empty one. A streak of 8 with today
  // gives 1.
  const n = streak(uid)
  if (n === 0) return 0
  // signed today: today is a day of the cycle; not yet: a full cycle up to yesterday starts again today
  return signedToday(uid) ? ((n - 1) % SIGN_REWARDS.length) + 1 : n % SIGN_REWARDS.length
}

function signUser(u: DemoUser) {
  // The streak in sign_num falls back when a day is missed, while sum_sgin_day counts every record
  // and does not.
  return {
    uid: u.uid,
    nickname: u.nickname,
    avatar: u.avatar,
    integral: u.integral,
    sign_num: streak(u.uid),
    sum_sgin_day: people.value.signs.filter((s) => s.uid === u.uid).length,
    is_day_sgin: signedToday(u.uid) ? 1 : 0,
  }
}

/** The reward calendar, the days of the cycle signed so far marked. */
function signCalendar(uid: number) {
  const marked = cycleDays(uid)
  // The first marked days of the cycle are shown as signed. Day labels count from 1, the index
  // from 0.
  return SIGN_REWARDS.map((n, i) => ({ value: { sign_day: `第${i + 1}天`, sign_integral: n }, is_sgin: i < marked ? 1 : 0 }))
}

/** The points account: balance, earned and spent in all, frozen, and the next expiry. */
function pointsAccount(u: DemoUser) {
  const bills = billsOf(u.uid, 'integral')
  // Adds the points of one direction, 1 for earned and 0 for spent; a number that does not read
  // counts 0.
  const sum = (pm: number) => bills.filter((b) => b.pm === pm).reduce((n, b) => n + int(b.number, 0), 0)
  // Capped at the balance, so no more points are announced to expire than the user has. With
  // nothing to expire, the status is 0 and the day empty.
  const expiring = u.uid === 1 ? Math.min(u.integral, 200) : 0
  return {
    integral: u.integral,
    totalGainIntegral: sum(1),
    deductionIntegral: sum(0),
    lockIntegral: 0,
    clear: expiring > 0 ? { status: 1, nextClearIntegral: expiring, nextClearDay: `${new Date().getFullYear()}-12-31` } : { status: 0, nextClearIntegral: 0, nextClearDay: '' },
  }
}

// ---- cooperating institution ----

function staffOf(u: DemoUser, id: number) {
  // The owner is part of the match, so a member of someone else's institution counts as not found.
  // This is how unbinding and deleting are limited to one's own staff, as they don't call
  // institutionOwner.
  const s = people.value.staff.find((x) => x.service_id === id && x.owner_uid === u.uid)
  if (!s) throw new DemoError('成员不存在')
  return s
}

/** The institution's rebate, percent of an order's paid price. */
const REBATE_PERCENT = 5

/**
 * Only user 1 has an institution here; the handlers call this before they read or change anything
 * of it.
 */
function institutionOwner(u: DemoUser): void {
  if (u.uid !== 1) throw new DemoError('您还不是合作机构')
}

export default defineHandlers({
  user: {
    // payout methods
    extractFuncList: (ctx) => {
      const u = ctx.me()
      return ok(pageOf(ctx, people.value.payouts.filter((p) => p.uid === u.uid).map(payoutView)))
    },
    extractDetail: (ctx) => ok(payoutView(payoutOf(ctx.me(), idOf(ctx, ['id'], '收款方式不存在')))),
    extractCreate: (ctx) => {
      const u = ctx.me()
      // The form is checked first, so a bad one is refused before the limit is looked at and
      // before any default changes.
      const form = payoutForm(ctx.data)
      const mine = people.value.payouts.filter((p) => p.uid === u.uid)
      if (mine.length >= 10) throw new DemoError('最多添加 10 个收款方式')
      // A user's first method becomes the default even when not asked for. The others are cleared
      // before the new one is added, so there is no second default.
      if (form.is_default || !mine.length) {
        for (const p of mine) p.is_default = 0
        form.is_default = 1
      }
      const id = nextId('payout', 100)
      people.value.payouts.unshift({ id, uid: u.uid, ...form, create_time: stamp() })
      return ok({ id }, '添加成功')
    },
    extractUpdate: (ctx) => {
      const u = ctx.me()
      const p = payoutOf(u, idOf(ctx, ['id'], '收款方式不存在'))
      // Throws on a bad form before the defaults are touched, so a refused update changes nothing.
      const form = payoutForm(ctx.data)
      // Clears the user's own methods only, this one included; the assignment below then sets it
      // again.
      if (form.is_default) for (const x of people.value.payouts) if (x.uid === u.uid) x.is_default = 0
      // A method that is the default stays so when the form leaves the box unticked: 0 || 1 gives
      // 1. The default moves only when another method is made the default.
      Object.assign(p, form, { is_default: form.is_default || p.is_default })
      return ok({}, '修改成功')
    },
    extractDelete: (ctx) => {
      const u = ctx.me()
      const p = payoutOf(u, idOf(ctx, ['id'], '收款方式不存在'))
      // Compares by identity with the record that payoutOf returned, so exactly that one goes.
      people.value.payouts = people.value.payouts.filter((x) => x !== p)
      return ok({}, '删除成功')
    },
    extractBank: (ctx) => {
      ctx.me()
      return ok(banks)
    },
    extractLst: (ctx) => {
      const u = ctx.me()
      // Any status other than 1 or -1 shows as under review, and the owner's uid is taken out of
      // each row.
      const rows = people.value.extracts
        .filter((e) => e.uid === u.uid)
        .map(({ uid: _uid, ...e }) => ({ ...e, status_show: e.status === 1 ? '已到账' : e.status === -1 ? '未通过' : '审核中', title: '佣金提现' }))
      return ok(pageOf(ctx, rows, 12))
    },
    // Files a withdrawal request. All checks come before the first write, so a refusal leaves the
    // commission, the records and the bills as they were. On success the three change together:
    // commission down, record added, movement written.
    extractCash: (ctx) => {
      const u = ctx.me()
      const type = int(ctx.data.extract_type, -1)
      // One kind more than payout methods have: 3 is the WeChat balance, which needs neither name
      // nor account below.
      if (type < 0 || type > 3) throw new DemoError('请选择提现方式')
      const amount = cents(ctx.data.extract_price)
      if (amount === null || amount <= 0) throw new DemoError('请输入正确的提现金额')
      if (amount < (cents(EXTRACT_MIN) ?? 0)) throw new DemoError(`提现金额不能低于 ${EXTRACT_MIN} 元`)
      // The frozen commission is not subtracted here because brokerage_price does not contain it;
      // promoterRecord adds the two to get the total.
      const have = cents(u.brokerage_price) ?? 0
      if (amount > have) throw new DemoError('可提现佣金不足')
      const d = ctx.data
      const record = { real_name: str(d.real_name), bank_code: str(d.bank_code), bank_address: str(d.bank_address), alipay_code: str(d.alipay_code), wechat: str(d.wechat), extract_pic: str(d.extract_pic) }
      if (type !== 3 && !record.real_name) throw new DemoError('请填写真实姓名')
      if (type === 0 && !/^\d{12,19}$/.test(record.bank_code.replace(/\s+/g, ''))) throw new DemoError('请填写正确的银行卡号')
      if (type === 1 && !record.wechat) throw new DemoError('请填写微信号')
      if (type === 2 && !record.alipay_code) throw new DemoError('请填写支付宝账号')
      // Taken off at once and not when the request is approved, so the same commission can't be
      // asked for twice while a request waits.
      u.brokerage_price = fromCents(have - amount)
      // total_price is the amount asked for and extract_price the amount paid, which is 0.00 while
      // the request is under review. New records go in front, so the list shows the latest first.
      people.value.extracts.unshift({ extract_id: nextId('extract', 100), uid: u.uid, extract_type: type, total_price: fromCents(amount), extract_price: '0.00', ...record, status: 0, fail_msg: '', create_time: stamp() })
      // The outgoing movement of kind 'extract' is what the figures for that kind add up, so they
      // rise with the request and not with the payment.
      addBill(u.uid, 'brokerage', 'extract', '佣金提现', `提现到${['银行卡', '微信', '支付宝', '微信零钱'][type]}`, fromCents(amount), 0)
      return ok({}, '提现申请已提交，请等待审核')
    },
    // promotion
    spreadInfo: (ctx) => ok(spreadFigures(ctx.me(), str(ctx.data.type))),
    getSpreadInfo: (ctx) => {
      const u = ctx.me()
      // Called without a kind, so the count is all commission earned, beside the withdrawals
      // already paid.
      return ok({ commissionCount: spreadFigures(u).brokerage_type_price, extractCount: spreadFigures(u).total_extract })
    },
    getBrokerageType: (ctx) => {
      ctx.me()
      return ok([
        { type: '', title: '全部' },
        { type: 'order', title: '推广佣金' },
        { type: 'institution', title: '机构佣金' },
        { type: 'extract', title: '提现' },
      ])
    },
    brokerage_list: (ctx) => {
      const u = ctx.me()
      const type = str(ctx.data.type)
      // An empty type keeps every movement, in and out, which matches the first entry of
      // getBrokerageType.
      return ok(pageOf(ctx, billsOf(u.uid, 'brokerage').filter((b) => !type || b.type === type), 12))
    },
    spreadMsg: (ctx) => {
      const u = ctx.me()
      const poster = [11, 12, 13].map((n) => ({ pic: `${ctx.origin}/demo-pics/poster/${n}.svg` }))
      // The code's address is built from the same path constant under which the picture is served,
      // so the two can't drift apart.
      return ok({ poster, nickname: u.nickname, site_name: catalog.value.config.site_name, qrcode: `${ctx.origin}${SPREAD_CODE_PATH}${u.uid}.png`, mark: '邀请您加入 Velumo，领取新人口腔护理礼包' })
    },
    spreadBanner: (ctx) => {
      ctx.me()
      return ok([{ poster: '/demo-pics/poster/11.svg', pic: '/demo-pics/poster/11.svg' }, { poster: '/demo-pics/poster/12.svg', pic: '/demo-pics/poster/12.svg' }])
    },
    spreadPeople: (ctx) => {
      ctx.me()
      return ok({ list: pageOf(ctx, spreadPeople).list, total: spreadPeople.length, totalLevel: 0, count: spreadPeople.length })
    },
    spreadCount: (ctx) => {
      ctx.me()
      return ok({ count: spreadPeople.length })
    },
    spreadOrder: (ctx) => {
      const u = ctx.me()
      // Each earned commission stands for one order; its order number is made from the bill's id
      // and so is the same on every call.
      const rows = billsOf(u.uid, 'brokerage', 1).map((b) => ({ ...b, order_sn: `wx${b.bill_id}`, avatar: '/demo-pics/avatar/4.svg', nickname: '小鹿' }))
      return ok({ list: pageOf(ctx, rows).list, count: rows.length })
    },
    // The counts are given before the page is cut, so they follow the place in the whole list: 5,
    // 4, 3 and so on.
    getRankList: (ctx) => ok(pageOf(ctx, spreadPeople.map((p, i) => ({ ...p, spread_count: 5 - i })))),
    getBrokerageRank: (ctx) => ok({ rank: [{ uid: 1, nickname: '林小雨', avatar: '/demo-pics/avatar/1.svg', brokerage_price: '82.50' }], position: 1, list: pageOf(ctx, spreadPeople).list }),
    getBrokerageInfo: (ctx) => ok(promoterRecord(ctx.me())),
    getBrokerageGrade: () => ok({ list: [{ brokerage_level: 1, brokerage_name: '初级推广员', brokerage_rate: 5 }, { brokerage_level: 2, brokerage_name: '高级推广员', brokerage_rate: 8 }] }),
    brokerageNotice: () => ok({}),
    commissionDescription: () => ok({ content: '<p>好友通过您的推广链接注册并下单，您可获得订单实付金额 5% 的佣金，订单完成 7 天后可提现。</p>' }),
    userLevelGrade: () => ok({ list: [{ grade: 1, name: '普通会员' }, { grade: 2, name: '黄金会员' }] }),
    userLevelTask: () => ok({ list: [] }),
    userLevelDetection: () => ok({}, '暂无可升级的等级'),
    userActivity: () => ok({ seckill: false, bargain: false, combination: true }),
    imgToBase: (ctx) => {
      ctx.me()
      const image = str(ctx.data.image)
      if (!image) throw new DemoError('请选择图片')
      // only pictures of the demo itself: other addresses are not fetched
      const inline = inlinePicture(image)
      if (!inline) throw new DemoError('图片地址无效')
      return ok({ image: inline })
    },
    // balance
    getRechargeApi: (ctx) => {
      ctx.me()
      return ok({ recharge_quota: rechargeQuota, recharge_attention: rechargeAttention })
    },
    rechargeWechat: recharge,
    rechargeRoutine: recharge,
    // Moves commission into the balance without a payment. It takes two movements, one out of the
    // commission and one into the balance. The second has the kind 'brokerage', which TOP_UPS
    // contains, so it shows among the recharges.
    rechargeBrokerage: (ctx) => {
      const u = ctx.me()
      const amount = cents(ctx.data.brokerage)
      if (amount === null || amount <= 0) throw new DemoError('请输入正确的金额')
      const have = cents(u.brokerage_price) ?? 0
      if (amount > have) throw new DemoError('可转入佣金不足')
      // Worked out in cents: 36.50 less 6.50 is 3650 - 650 = 3000, stored as '30.00'.
      u.brokerage_price = fromCents(have - amount)
      addBill(u.uid, 'brokerage', 'to_money', '佣金转入消费金', '转入消费金', fromCents(amount), 0)
      creditBalance(u, fromCents(amount), '佣金转入消费金', '佣金转入', 'brokerage')
      return ok({}, '转入成功')
    },
    // points and sign-in
    getCommissionInfo: (ctx) => {
      const u = ctx.me()
      // The number picks the tab: 0 is all balance movements, 1 spending, 2 top-ups, 3 all points,
      // 4 points spent and 5 points earned. Without a type it is 3.
      const type = int(ctx.data.type, 3)
      // Top-ups are told by the kind of movement and not by direction, so other money coming in
      // stays out of this tab.
      if (type === 2) return ok(pageOf(ctx, billsOf(u.uid, 'now_money').filter((b) => TOP_UPS.includes(b.type)), 15))
      const pm = type === 4 ? 0 : type === 5 ? 1 : type === 1 ? 0 : undefined
      const category = type <= 2 ? 'now_money' : 'integral'
      const rows = billsOf(u.uid, category, type === 0 || type === 3 ? undefined : pm)
      // points movements newest first
      if (category === 'integral') rows.sort((a, b) => b.create_time.localeCompare(a.create_time) || b.bill_id - a.bill_id)
      return ok(pageOf(ctx, rows, 15))
    },
    getIntegralInfo: (ctx) => ok(pointsAccount(ctx.me())),
    // newest first
    getIntegralList: (ctx) => ok(pageOf(ctx, billsOf(ctx.me().uid, 'integral').sort((a, b) => b.create_time.localeCompare(a.create_time)))),
    getSignMonthList: (ctx) => {
      const u = ctx.me()
      const rows = people.value.signs.filter((s) => s.uid === u.uid).map((s) => ({ ...s, add_time: s.create_time }))
      // Answers with the bare list of the page, not the page object, as getSignList does too.
      return ok(pageOf(ctx, rows, 8).list)
    },
    getSignList: (ctx) => ok(pageOf(ctx, people.value.signs.filter((s) => s.uid === ctx.me().uid), 3).list),
    getSignUser: (ctx) => ok(signUser(ctx.me())),
    getSignConfig: (ctx) => ok(signCalendar(ctx.me().uid)),
    setSignIntegral: (ctx) => {
      const u = ctx.me()
      // Must come before the rewards: cycleDays reads differently once today is signed, and a
      // second sign-in would pay twice.
      if (signedToday(u.uid)) throw new DemoError('今日已签到')
      // today is the next day of the cycle
      const day = cycleDays(u.uid) % SIGN_REWARDS.length
      const n = SIGN_REWARDS[day]!
      // The record, the points and the movement carry the same number, so the balance and the
      // earned total of the points account rise by the same amount.
      people.value.signs.unshift({ id: nextId('sign', 100), uid: u.uid, title: '签到奖励', number: n, create_time: stamp() })
      u.integral += n
      addBill(u.uid, 'integral', 'sign', '签到奖励', day === SIGN_REWARDS.length - 1 ? `连续签到第${SIGN_REWARDS.length}天` : '每日签到', String(n), 1)
      return ok({ integral: n }, '签到成功')
    },
    // tooth flowers
    getToothFlowerInfo: (ctx) => {
      const u = ctx.me()
      const flowers = billsOf(u.uid, 'tooth_flower')
      // The answer has the same keys as the points account, so integral here holds the tooth
      // flowers and not the points.
      return ok({
        integral: u.tooth_flower,
        totalGainIntegral: flowers.filter((b) => b.pm === 1).reduce((n, b) => n + Number(b.number), 0),
        deductionIntegral: flowers.filter((b) => b.pm === 0).reduce((n, b) => n + Number(b.number), 0),
        lockIntegral: u.uid === 1 ? 20 : 0,
        clear: { status: 1, nextClearIntegral: Math.min(u.tooth_flower, 50), nextClearDay: `${new Date().getFullYear()}-12-31` },
      })
    },
    getToothFlowerList: (ctx) => ok(pageOf(ctx, billsOf(ctx.me().uid, 'tooth_flower').sort((a, b) => b.create_time.localeCompare(a.create_time)))),
    // cooperating institution
    mechanismStaffLst: (ctx) => {
      const u = ctx.me()
      institutionOwner(u)
      // Unbound members, status 0, stay in the list; deleted ones, status -1, drop out.
      const rows = people.value.staff.filter((s) => s.owner_uid === u.uid && s.status >= 0)
      return ok({ list: pageOf(ctx, rows, 20).list, count: rows.length, total: '32.00', totalLevel: 2 })
    },
    mechanismSearch: (ctx) => {
      const u = ctx.me()
      institutionOwner(u)
      const phone = str(ctx.data.phone)
      if (!PHONE_RE.test(phone)) throw new DemoError('请输入正确的手机号码')
      // Users are matched by the whole phone number, and the owner is left out. When nobody has
      // it, the answer is an empty list and not a refusal.
      const found = [...users().values()].filter((x) => x.phone === phone && x.uid !== u.uid)
      return ok(found.map((x) => ({ uid: x.uid, avatar: x.avatar, nickname: x.nickname, phone: x.phone })))
    },
    mechanismBind: (ctx) => {
      const u = ctx.me()
      institutionOwner(u)
      const uid = optId(ctx.data, 'uid')
      const target = users().get(uid)
      if (!target || uid === u.uid) throw new DemoError('用户不存在')
      // Deleted records don't count as membership, so someone who was deleted can be bound again
      // and gets a new record.
      if (people.value.staff.some((s) => s.owner_uid === u.uid && s.uid === uid && s.status >= 0)) throw new DemoError('该用户已是机构成员')
      // Nickname, picture and phone are written into the record when the member is bound, so the
      // list needs no look-up of the user.
      people.value.staff.unshift({ service_id: nextId('staff', 100), owner_uid: u.uid, uid, nickname: target.nickname, avatar: target.avatar, phone: target.phone, status: 1, create_time: stamp() })
      return ok({}, '绑定成功')
    },
    mechanismUnbound: (ctx) => {
      const u = ctx.me()
      const s = staffOf(u, idOf(ctx, [], '成员不存在'))
      s.status = 0
      return ok({}, '已解绑')
    },
    mechanismDel: (ctx) => {
      const u = ctx.me()
      const s = staffOf(u, idOf(ctx, [], '成员不存在'))
      // The record is kept and only marked, which is enough to hide it from the staff list.
      s.status = -1
      return ok({}, '已删除')
    },
    mechanismOrder: (ctx) => {
      const u = ctx.me()
      institutionOwner(u)
      // Multiplies whole cents before dividing, so the half cent is exact when it is rounded:
      // 55.90 is 5590, times 5 is 27950, over 100 is 279.5, rounded to 280, or '2.80'. A price
      // that does not read gives 0.00.
      const rows = institutionOrders.map((o) => ({
        real_name: o.real_name,
        avatar: o.avatar,
        status: o.status,
        extension_one: fromCents(Math.round(((cents(o.pay_price) ?? 0) * REBATE_PERCENT) / 100)),
        order_sn: o.order_sn,
        pay_time: o.pay_time,
      }))
      // The count is that of all orders, so the app can tell that more pages follow.
      return ok({ list: pageOf(ctx, rows, 8).list, count: rows.length })
    },
  },
})
