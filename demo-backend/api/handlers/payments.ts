// The payment contract shared by every pay and create-and-pay call: the status answered, the
// platform payment configs (each carrying an order reference), balance payments and the
// simulator's report that a platform payment went through.
import { randomBytes } from 'node:crypto'
import type { DemoUser } from '../../auth'
import { ok, DemoError } from '../../envelope'
import type { Envelope } from '../../envelope'
import { onSimulatedPayment, takePayStatus } from '../../controls'
import { orders, people } from '../../seed/db'
import { nextId } from '../../state'
import { cents, fromCents, str } from './util'
import { stamp } from '../../time'

export type PayMethod = 'weixin' | 'alipay' | 'balance'

/** "weixin", "wechat", "alipay" or "balance" as sent in `pay_type` or `type`. */
export function payMethodOf(data: Record<string, unknown>): PayMethod {
  const v = str(data.pay_type) || str(data.type)
  if (v === 'weixin' || v === 'wechat' || v === 'routine' || v === 'weixinApp') return 'weixin'
  if (v === 'alipay' || v === 'alipayApp') return 'alipay'
  if (v === 'balance' || v === 'yue') return 'balance'
  throw new DemoError('请选择支付方式')
}

/** The stored `pay_type` of an order paid by a method: 0 balance, 1 WeChat, 4 Alipay. */
export function storedPayType(m: PayMethod): number {
  return m === 'balance' ? 0 : m === 'weixin' ? 1 : 4
}

export interface Payable {
  /** "expert", "offline", "mall" or "recharge": which `settle` marks it paid */
  kind: string
  id: number
  /** the order id answered in `result.order_id` */
  orderId: number
  amount: string
  paid: boolean
  /** text of the balance bill */
  title: string
}

type Settle = (id: number, payType: number) => boolean
const settlers = new Map<string, Settle>()

/** How a kind of order is marked paid; called by the domain that owns it. */
export function onPaid(kind: string, settle: Settle): void {
  settlers.set(kind, settle)
}

type RefusedStatus = 'ORDER_EXIST' | 'EXTEND_ORDER' | 'PAY_ERROR' | 'error'

const errorTexts: Record<RefusedStatus, string> = {
  ORDER_EXIST: '订单已存在，请勿重复下单',
  EXTEND_ORDER: '订单已失效',
  PAY_ERROR: '支付失败，请稍后重试',
  error: '支付失败',
}

const knownStatuses = new Set([...Object.keys(errorTexts), 'success', 'balance', 'alipay', 'alipayQr', 'wechat', 'weixin', 'weixinApp', 'alipayApp'])

/** Refuses a balance payment the user cannot afford, before anything is created. */
export function assertAffordable(u: DemoUser, method: PayMethod, amount: string): void {
  if (method !== 'balance') return
  const need = cents(amount) ?? 0
  const have = cents(u.now_money) ?? 0
  if (need > have) throw new DemoError('余额不足')
}

/** Takes money from the balance and writes the bill. */
export function chargeBalance(u: DemoUser, amount: string, title: string): void {
  const need = cents(amount) ?? 0
  const have = cents(u.now_money) ?? 0
  if (need > have) throw new DemoError('余额不足')
  u.now_money = fromCents(have - need)
  addBill(u.uid, 'now_money', 'pay', title, `支付 ${amount} 元`, amount, 0)
}

/** Puts money back on the balance (refunds, recharges, commission moved in); `type` names the bill's kind. */
export function creditBalance(u: DemoUser, amount: string, title: string, mark: string, type = 'income'): void {
  const have = cents(u.now_money) ?? 0
  u.now_money = fromCents(have + (cents(amount) ?? 0))
  addBill(u.uid, 'now_money', type, title, mark, amount, 1)
}

export function addBill(uid: number, category: string, type: string, title: string, mark: string, number: string, pm: number): void {
  people.value.bills.unshift({ bill_id: nextId('bill', 1000), uid, category, type, title, mark, number, pm, balance: '', create_time: stamp() })
}

function reference(prefix: string): string {
  return `${prefix}${Date.now()}${randomBytes(3).toString('hex')}`
}

function pending(p: Payable, u: DemoUser, method: PayMethod): string {
  const ref = reference(method === 'weixin' ? 'wx' : 'al')
  orders.value.payments.set(ref, { kind: p.kind, id: p.id, uid: u.uid, pay_type: storedPayType(method), amount: p.amount })
  return ref
}

function reply(status: string, p: Payable, key: string, config: unknown, message: string): Envelope {
  return ok({ status, result: { order_id: p.orderId, pay_key: key, config } }, message)
}

/** A refusal of the contract ("ORDER_EXIST", "EXTEND_ORDER", …) naming the order `p`, with its text. */
export function refusal(status: RefusedStatus, p: Payable): Envelope {
  return reply(status, p, '', {}, errorTexts[status])
}

function settle(p: Payable, payType: number): void {
  const done = settlers.get(p.kind)?.(p.id, payType)
  if (!done) throw new DemoError('订单已支付')
}

/**
 * Pays `p` by `method` and answers `payReply`. A status queued by a test overrides the method's
 * own status. A paid order is refused.
 */
export function pay(u: DemoUser, p: Payable, method: PayMethod, origin: string): Envelope {
  if (p.paid) throw new DemoError('订单已支付')
  const queued = takePayStatus()
  if (queued && queued in errorTexts) return refusal(queued as RefusedStatus, p)
  if (queued === 'success') {
    // marked paid first, so a refused order never costs the balance anything
    assertAffordable(u, method, p.amount)
    settle(p, storedPayType(method))
    if (method === 'balance') chargeBalance(u, p.amount, p.title)
    return reply('success', p, '', {}, '支付成功')
  }
  if (queued === 'alipay' || queued === 'alipayQr') return handOff(u, p, queued, origin)
  // a status the contract does not know, for testing how the app copes with one
  if (queued && !knownStatuses.has(queued)) return reply(queued, p, '', {}, '支付状态未知，请稍后查看订单')
  // nothing to pay
  if ((cents(p.amount) ?? 0) === 0 && !queued) {
    settle(p, storedPayType(method))
    return reply('success', p, '', {}, '支付成功')
  }
  const effective = queued === 'balance' ? 'balance' : queued === 'wechat' || queued === 'weixin' || queued === 'weixinApp' ? 'weixin' : queued === 'alipayApp' ? 'alipay' : method
  if (effective === 'balance') {
    assertAffordable(u, 'balance', p.amount)
    settle(p, 0)
    chargeBalance(u, p.amount, p.title)
    return reply('balance', p, '', {}, '余额支付成功')
  }
  if (effective === 'weixin') {
    const { ref, config } = weixinConfig(u, p)
    return reply(queued && queued !== 'weixinApp' ? queued : 'weixinApp', p, ref, config, '订单已生成，请完成支付')
  }
  const ref = pending(p, u, 'alipay')
  const config = {
    orderInfo: `app_id=demo&method=alipay.trade.app.pay&out_trade_no=${ref}&total_amount=${p.amount}`,
    out_trade_no: ref,
    total_amount: p.amount,
  }
  return reply('alipayApp', p, ref, config, '订单已生成，请完成支付')
}

/** The parameters of a WeChat app payment for `p`, with its reference in `out_trade_no`. */
export function weixinConfig(u: DemoUser, p: Payable) {
  const ref = pending(p, u, 'weixin')
  const config = {
    appid: 'wxdemo000000velumo',
    partnerid: '1900000109',
    prepayid: `wx${ref.slice(2, 20)}`,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: 'DEMO',
    out_trade_no: ref,
    total_fee: p.amount,
  }
  return { ref, config }
}

/** The Alipay hand-off: `config` is the address the hand-off page continues with, `pay_key` its reference. */
function handOff(u: DemoUser, p: Payable, status: string, origin: string): Envelope {
  const ref = pending(p, u, 'alipay')
  return reply(status, p, ref, `${origin}/pages/order_pay_back/index?out_trade_no=${ref}&total_amount=${p.amount}`, '请在支付宝中完成支付')
}

/** The payment a reference stands for, as the hand-off page checks it. */
export function paymentOf(ref: string) {
  return orders.value.payments.get(ref)
}

// The simulator reports a platform payment with the config it was handed (or the hand-off key).
onSimulatedPayment((config) => {
  const ref = typeof config === 'string' ? (/out_trade_no=([^&]+)/.exec(config)?.[1] ?? '') : str(config.out_trade_no) || str(config.pay_key) || str(config.keyCode)
  const p = ref ? orders.value.payments.get(ref) : undefined
  if (!p) return false
  orders.value.payments.delete(ref)
  return settlers.get(p.kind)?.(p.id, p.pay_type) ?? false
})
