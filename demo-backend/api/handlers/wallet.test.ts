// The demo backend's wallet through its API as the app calls it: figures summed in cents, the
// frozen commission by age, the promoter record, withdrawal records and the refusals.
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../../state'
import { people } from '../../seed/db'
import { users } from '../../auth'
import { timeText } from '../../time'
import { testClient } from '../testClient'

type Figures = Record<string, unknown>

/**
 * The client calls the handlers by group and name, so the tests go through the same entry as the
 * app does and see the envelope's status, message and data.
 */
const { app, call } = testClient()
/**
 * Without a type the request carries empty data, and the handler then totals what was earned; with
 * one it totals the movements of that kind.
 */
const figures = async (type?: string) => (await call<Figures>('user', 'spreadInfo', { data: type === undefined ? {} : { type } })).data
/**
 * Reads the stored user directly, so a test can prove that a refused request left the commission
 * untouched.
 */
const brokerage = () => users().get(1)!.brokerage_price

// The tests add bills, withdrawals and balance changes to shared state; without the reset the
// exact figures below would depend on the order of the tests.
beforeEach(() => resetAll())

describe('the promoter figures', () => {
  it('sum in cents and freeze the commission of the last 7 days', async () => {
    // With no kind, 12.50 + 24.00 + 8.00 gives the 44.50 earned. The 36.50 comes from the user's
    // own record and is not worked out from these bills.
    const f = await figures()
    // 12.50 earned two days ago is frozen; 24.00 (9 days) and 8.00 (18 days) are not
    expect(f).toMatchObject({ brokerage_price: '36.50', lock_brokerage: '12.50', broken_day: 7, user_extract_min: '10.00', total_extract: '50.00', brokerage_type_price: '44.50' })
    expect((await figures('order')).brokerage_type_price).toBe('36.50')
    // The 70.00 equals the 50.00 paid plus the 20.00 under review, while total_extract counts paid
    // withdrawals only.
    expect((await figures('extract')).brokerage_type_price).toBe('70.00')
  })

  it('add amounts that floats would not', async () => {
    const bills = people.value.bills
    // The kind 'float' belongs to these two bills alone, so the total is theirs. Added as floats,
    // 0.1 + 0.2 would be 0.30000000000000004. The list grows on each pass, which keeps the two ids
    // apart.
    for (const n of ['0.10', '0.20']) bills.unshift({ ...bills.find((b) => b.category === 'brokerage' && b.pm === 1)!, bill_id: 9000 + bills.length, type: 'float', number: n, create_time: timeText(-30) })
    expect((await figures('float')).brokerage_type_price).toBe('0.30')
    // Both copies need status 1, since only paid withdrawals are summed: 50.00 + 0.10 + 0.20 is
    // 50.30.
    people.value.extracts.unshift({ ...people.value.extracts[1]!, extract_id: 90, extract_price: '0.10', status: 1 }, { ...people.value.extracts[1]!, extract_id: 91, extract_price: '0.20', status: 1 })
    expect((await figures()).total_extract).toBe('50.30')
  })

  it('answer the promoter record my promotion shows', async () => {
    const r = await call<Record<string, unknown>>('user', 'getBrokerageInfo')
    // The total of 49.00 is the 36.50 that may be withdrawn plus the 12.50 still frozen.
    expect(r.data).toEqual({
      total_brokerage_price: '49.00',
      yesterday_brokerage: '0.00',
      total_extract: '50.00',
      brokerage: { brokerage_name: '初级推广员', brokerage_icon: '/demo-pics/icon/30.svg' },
      show_brokerage: 1,
    })
  })
})

describe('withdrawals', () => {
  const cash = (data: Record<string, unknown>) => call('user', 'extractCash', { data })
  const alipay = { extract_type: 2, real_name: '林小雨', alipay_code: '13800138000', extract_pic: 'http://demo.test/uploads/a.png' }
  const records = async () => (await call<{ list: Record<string, unknown>[] }>('user', 'extractLst', { ids: [1], data: { page: 1, limit: 12 } })).data.list

  it('list one under review, one paid and one refused with the asked and paid amounts', async () => {
    const rows = await records()
    // The paid amount stays 0.00 for the request under review and for the refused one; only the
    // paid row shows the same sum twice.
    expect(rows.map((r) => [r.status, r.total_price, r.extract_price, r.fail_msg])).toEqual([
      [0, '20.00', '0.00', ''],
      [1, '50.00', '50.00', ''],
      [-1, '100.00', '0.00', '银行卡信息有误'],
    ])
    expect(rows[2]).toMatchObject({ bank_address: '中国工商银行', bank_code: '6222021001112223334' })
    expect(rows[0]).not.toHaveProperty('uid')
  })

  // The first two amounts sit one cent outside the limits of 10.00 and 36.50, so a comparison that
  // is off by one cent would show.
  it.each([
    ['below the minimum', '9.99', '提现金额不能低于 10.00 元'],
    ['above the commission', '36.51', '可提现佣金不足'],
    ['not an amount', 'abc', '请输入正确的提现金额'],
  ])('refuse an amount %s', async (_what, amount, message) => {
    // The other fields are valid, which leaves the amount as the only reason to refuse.
    const r = await cash({ ...alipay, extract_price: amount })
    expect([r.status, r.message]).toEqual([400, message])
    expect(brokerage()).toBe('36.50')
  })

  it('take the amount from the commission and record it under review', async () => {
    // Exactly the whole commission is asked for, so this also proves that the upper limit is
    // inclusive.
    const r = await cash({ ...alipay, extract_price: '36.50' })
    expect(r.status).toBe(200)
    expect(brokerage()).toBe('0.00')
    expect((await records())[0]).toMatchObject({ status: 0, extract_type: 2, total_price: '36.50', extract_price: '0.00', alipay_code: '13800138000', real_name: '林小雨' })
  })
})

describe('recharge and transfer', () => {
  it('refuse a recharge below the minimum and a transfer above the commission', async () => {
    // A recharge_id of 0 means no package, so the typed price is the one checked.
    const low = await call('user', 'rechargeWechat', { data: { price: '9.99', recharge_id: 0, type: 'weixin' } })
    expect(low.message).toBe('充值金额不能低于 10 元')
    const much = await call('user', 'rechargeBrokerage', { data: { brokerage: 36.51 } })
    expect(much.message).toBe('可转入佣金不足')
  })

  it('move commission into the balance as a top-up of the bill', async () => {
    expect((await call('user', 'rechargeBrokerage', { data: { brokerage: 6.5 } })).status).toBe(200)
    // The 6.50 leaves 36.50 and arrives in a balance of 1280.00.
    expect(users().get(1)).toMatchObject({ brokerage_price: '30.00', now_money: '1286.50' })
    const topUps = (await call<{ list: { title: string; number: string }[] }>('user', 'getCommissionInfo', { data: { type: 2, page: 1, limit: 15 } })).data.list
    expect(topUps[0]).toMatchObject({ title: '佣金转入消费金', number: '6.50' })
    expect(topUps.map((b) => b.title).every((t) => t === '消费金充值' || t === '佣金转入消费金')).toBe(true)
  })
})

describe('the institution and the posters', () => {
  it('rebates orders in cents', async () => {
    const rows = (await call<{ list: { real_name: string; extension_one: string }[]; count: number }>('user', 'mechanismOrder', { data: { page: 1, limit: 8 } })).data
    // The count covers all rows, though the page holds only 8 of them.
    expect(rows.count).toBe(10)
    expect(rows.list).toHaveLength(8)
    // 55.90 × 5% is 2.795: rounded to 2.80, where the float product gives 2.79
    expect(rows.list.find((o) => o.real_name === '周晓晴')?.extension_one).toBe('2.80')
  })

  it('gives the referral code as a picture to download', async () => {
    const msg = (await call<{ qrcode: string; poster: { pic: string }[] }>('user', 'spreadMsg', { data: { type: 'h5' } })).data
    expect(msg.poster).toHaveLength(3)
    const url = new URL(msg.qrcode)
    // Only the path is requested, because the app answers in process and the host in the address
    // plays no part.
    const res = await app.request(url.pathname)
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png'])
    expect((await app.request('/demo-pics/spread-code/99999.png')).status).toBe(404)
  })
})
