// A malformed id (text where a whole number is meant) is refused alike by every handler, before
// it can widen a list or pick a record.
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../../state'
import { people } from '../../seed/db'
import { testClient } from '../testClient'
import type { AreaName } from '../router'

/**
 * Sends malformed ids to handlers of many areas through the test client and expects the same 400
 * reply from each. Two further tests guard against a hollow pass: one checks that a refused call
 * leaves the notices as they were, the other that a valid clinic id still returns doctors.
 */
const { call } = testClient()

beforeEach(() => resetAll())

describe('malformed ids', () => {
  // Each case names the area, the function and how the id travels: ids are path segments, data
  // holds named fields. The values go beyond plain text, with a negative number, a fraction, an
  // exponent and a list with one bad entry.
  const cases: [AreaName, string, { ids?: string[]; data?: Record<string, unknown> }][] = [
    // a clinic's doctors: once listed every clinic's
    ['store', 'merExpertList', { data: { mer_id: 'abc', page: 1, limit: 10 } }],
    ['store', 'merchantExpert', { data: { mer_id: 'abc', page: 1, limit: 10 } }],
    ['store', 'getStoreDetail', { ids: ['abc'] }],
    ['store', 'storeMerchantDetailLstApi', { data: { city_id: '-3', page: 1, limit: 10 } }],
    ['public', 'systemExpertList', { data: { city: '101abc', page: 1, limit: 10 } }],
    ['store', 'getProductDetail', { ids: ['1.5'] }],
    ['store', 'projectSpuList', { data: { mer_id: '1e2', page: 1, limit: 10 } }],
    ['order', 'expertOrderDetail', { ids: ['abc'] }],
    ['order', 'mer_expert_work_lst', { ids: ['1'], data: { mer_id: 'x' } }],
    ['order', 'orderreserveCreate', { data: { expert_id: 'abc', mer_id: 1, pay_type: 'weixin' } }],
    ['order', 'offline_create', { data: { mer_id: 'abc', price: '10', pay_type: 'weixin' } }],
    ['order', 'orderConfirm', { data: { cart_id: '10,abc' } }],
    ['general', 'getCityV2', { ids: ['abc'] }],
    ['general', 'getIndexData', { data: { city: 'abc' } }],
    ['user', 'getChatRecord', { ids: ['abc'] }],
    ['user', 'messageReadALL', { ids: ['abc'] }],
    ['posts', 'postsdetail', { ids: ['abc'] }],
  ]

  it.each(cases)('%s.%s is refused with "参数错误"', async (area, name, opts) => {
    // toMatchObject compares the status and message alone and ignores whatever else the reply
    // holds.
    expect(await call(area, name, opts)).toMatchObject({ status: 400, message: '参数错误' })
  })

  it('change nothing: "read all" of a malformed kind marks no notice read', async () => {
    const unread = () => people.value.notices.filter((n) => n.uid === 1 && !n.is_read).length
    const before = unread()
    // With no unread notice to begin with, the final comparison would hold even if the call had
    // marked them all.
    expect(before).toBeGreaterThan(0)
    await call('user', 'messageReadALL', { ids: ['abc'] })
    expect(unread()).toBe(before)
  })

  it('are told from well-formed ones: a clinic lists its own doctors only', async () => {
    const list = (await call<{ list: { mer_id: number }[] }>('store', 'merExpertList', { data: { mer_id: 1, page: 1, limit: 50 } })).data.list
    // every is true for an empty list, so the length is checked first.
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((d) => d.mer_id === 1)).toBe(true)
  })
})
