/*
 * Checks the plain functions of the registration confirmation: the order of the checks, the body
 * of the create request, and the reading of the query, the answered order id and the fee. No page
 * is mounted and no request is made. `query` and `form` together pass the checks; cases spread
 * their changes into copies, so the shared pair stays as it is.
 */
import { describe, expect, it } from 'vitest'
import { PAY_METHODS, answeredOrderId, createBody, feeOf, firstProblem, readQuery, reserveTime } from './confirm'
import type { ConfirmQuery, PatientForm } from './confirm'

const query: ConfirmQuery = { mer_id: '1', expert_id: '12', category_id: '31', date: '2026-05-12', time: '09:00~10:00', cate_name: '口腔内科' }
const form: PatientForm = { real_name: '张三', user_age: '30', id_number: '11010519900307123X', user_phone: '13800138000' }

describe('registration confirmation: the checks, in their order', () => {
  // each row empties some fields; the first failing check in the order wins
  it.each([
    [{ expert_id: '' }, {}, '医生信息有误'],
    [{ category_id: '' }, {}, '问题分类有误'],
    [{ mer_id: '' }, {}, '商户信息有误'],
    [{ mer_id: '' }, { real_name: '', user_phone: '' }, '商户信息有误'],
    [{}, { real_name: '  ' }, '姓名不能为空'],
    [{}, { user_phone: '', user_age: '' }, '手机号不能为空'],
    [{}, { user_age: '', id_number: '' }, '年龄不能为空'],
    [{}, { id_number: '' }, '身份证不能为空'],
    [{ date: '' }, {}, '预约时间错误'],
    [{ time: '' }, {}, '预约时间错误'],
    [{ expert_id: '', category_id: '', mer_id: '' }, { real_name: '' }, '医生信息有误'],
  ] as [Partial<ConfirmQuery>, Partial<PatientForm>, string][])('%o %o → %s', (q, f, toast) => {
    // The reservation time is built from the changed query, so an emptied date or time reaches the
    // last check as an empty text.
    const qq = { ...query, ...q }
    expect(firstProblem(qq, { ...form, ...f }, reserveTime(qq.date, qq.time))).toBe(toast)
  })

  // The checks ask only whether a field is blank; "123" and "abc" are not, so none fails and the
  // result is null.
  it('a complete form passes, whatever the phone and id number look like', () => {
    expect(firstProblem(query, { ...form, user_phone: '123', id_number: 'abc' }, reserveTime(query.date, query.time))).toBeNull()
  })
})

describe('registration confirmation: what is sent', () => {
  // Both parts are trimmed before they are joined, and a single missing part empties the whole
  // text.
  it.each([
    ['2026-05-12', '09:00~10:00', '2026-05-12 09:00~10:00'],
    [' 2026-05-12 ', '14:00~15:00', '2026-05-12 14:00~15:00'],
    ['', '09:00~10:00', ''],
    ['2026-05-12', '', ''],
  ])('reservation time of %j and %j is %j', (date, time, out) => {
    expect(reserveTime(date, time)).toBe(out)
  })

  it('the body carries the query, the form and the method key', () => {
    expect(createBody(query, { ...form, real_name: ' 张三 ' }, '2026-05-12 09:00~10:00', 'balance')).toEqual({
      expert_id: '12',
      category_id: '31',
      mer_id: '1',
      reserve_time: '2026-05-12 09:00~10:00',
      real_name: '张三',
      user_age: '30',
      id_number: '11010519900307123X',
      user_phone: '13800138000',
      pay_type: 'balance',
    })
  })

  it('offers all three methods, WeChat first', () => {
    expect(PAY_METHODS.map((m) => [m.label, m.key])).toEqual([
      ['微信支付', 'weixin'],
      ['支付宝支付', 'alipay'],
      ['消费金支付', 'balance'],
    ])
  })

  it('copies the query key by key, missing keys as empty text', () => {
    // `other` is not among the copied keys and is dropped; the four absent ones become "".
    expect(readQuery({ mer_id: '3', time: '09:00~10:00', other: 'x' })).toEqual({ mer_id: '3', expert_id: '', category_id: '', date: '', time: '09:00~10:00', cate_name: '' })
  })

  // A number turns into text, 1005 into "1005"; a gap at any depth of the answer gives "" instead
  // of throwing.
  it.each([
    [{ data: { status: 'balance', result: { order_id: 1005 } } }, '1005'],
    [{ data: { status: 'success', result: { order_id: '88' } } }, '88'],
    [{ data: { status: 'success', result: {} } }, ''],
    [{ data: { status: 'success' } }, ''],
    [{ data: null }, ''],
    [{}, ''],
    [null, ''],
  ])('the answered order id of %j is %j', (env, id) => {
    expect(answeredOrderId(env as never)).toBe(id)
  })

  // Only null and undefined count as missing, so a price of 0 reads "0" and not "".
  it.each([
    [{ sys_expert_id: 1, merchant_expert: { mer_expert_id: 2, reserve_price: '50.00' } }, '50.00'],
    [{ sys_expert_id: 1, merchant_expert: { mer_expert_id: 2, reserve_price: 0 } }, '0'],
    [{ sys_expert_id: 1, merchant_expert: null }, ''],
    [null, ''],
  ])('the fee of %j is %j', (doctor, fee) => {
    expect(feeOf(doctor)).toBe(fee)
  })
})
