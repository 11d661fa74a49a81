/*
 * Checks the pure functions behind the shipping form: the validation that yields either a request
 * body or one message, and the reading of the express list. The forms are built from the empty
 * form plus the fields under test, so whatever a case omits is blank.
 */
import { describe, expect, it } from 'vitest'
import { deliveryBody, emptyForm, expressNames } from './delivery'
import type { DeliveryForm } from './delivery'

const form = (over: Partial<DeliveryForm>): DeliveryForm => ({ ...emptyForm(), ...over })

describe('the shipping form', () => {
  // Checks stop at the first failure, so a case fills in what is checked earlier. A number of two
  // spaces is trimmed to nothing and counts as missing, while the space inside 'SF 12/34' survives
  // trimming and fails the format check. The short phone has 10 digits.
  it.each([
    ['express without a company', { way: 1, trackingNo: 'SF1' }, '请选择快递公司'],
    ['express without a number', { way: 1, company: '顺丰速运', trackingNo: '  ' }, '请输入快递单号'],
    ['express with a number of spaces and signs', { way: 1, company: '顺丰速运', trackingNo: 'SF 12/34' }, '请输入正确的快递单号'],
    ['a delivery person without a name', { way: 2, phone: '13611112222' }, '请输入送货人姓名'],
    ['a delivery person without a phone', { way: 2, person: '王师傅' }, '请输入送货人电话'],
    ['a delivery person with a short phone', { way: 2, person: '王师傅', phone: '1361111222' }, '请输入正确的手机号码'],
  ] as const)('%s: %s', (_case, over, message) => {
    expect(deliveryBody(form(over))).toEqual({ ok: false, message })
  })

  it.each([
    // what the other way holds is not sent
    ['express', { way: 1, company: '顺丰速运', trackingNo: ' SF1234567890 ', person: '王师傅' }, { delivery_type: 1, delivery_name: '顺丰速运', delivery_id: 'SF1234567890' }],
    ['a delivery person', { way: 2, person: ' 王师傅 ', phone: '13611112222', company: '顺丰速运' }, { delivery_type: 2, delivery_name: '王师傅', delivery_id: '13611112222' }],
  ] as const)('%s', (_case, over, body) => {
    expect(deliveryBody(form(over))).toEqual({ ok: true, body })
  })

  // The blank name and the null row both become empty text and are filtered out; the repeated
  // company keeps its first position.
  it('reads the express list as an array or a page, each name once', () => {
    expect(expressNames([{ id: 1, name: '顺丰速运' }, { name: ' ' }, null, { name: '顺丰速运' }, { name: '中通快递' }])).toEqual(['顺丰速运', '中通快递'])
    expect(expressNames({ list: [{ name: '圆通速递' }] })).toEqual(['圆通速递'])
    expect(expressNames(null)).toEqual([])
  })
})
