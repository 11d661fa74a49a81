// The demo points account and daily sign-in as the pages read them: the account's fields
// with the patient's expiry, the reward calendar's marks, one sign-in a day.
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../../state'
import { testClient } from '../testClient'

/**
 * Checks the points account and the sign-in through the test client, as a page would call them.
 * The expected numbers come from the seeded data, so changing the seed means changing them here.
 * State is reset before each test, because signing in alters the balance, the streak and the
 * calendar that other tests read. The helpers fetch afresh on every call, which lets a test
 * compare the state before and after an action.
 */
type Day = { value: { sign_day: string; sign_integral: number }; is_sgin: number }

const { call } = testClient()
const signUser = async () => (await call<Record<string, unknown>>('user', 'getSignUser')).data
/**
 * Keeps just the 0 or 1 mark of each calendar day, in order.
 */
const marks = async () => (await call<Day[]>('user', 'getSignConfig')).data.map((d) => d.is_sgin)

beforeEach(() => resetAll())

describe('the points account', () => {
  it('answers the fields the points centre reads, the balance the sum of the bills, and an expiry', async () => {
    const account = (await call<Record<string, unknown>>('user', 'getIntegralInfo')).data
    // The balance must equal gained minus deducted: 1360 - 500 = 860.
    expect(account).toMatchObject({ integral: 860, totalGainIntegral: 1360, deductionIntegral: 500, lockIntegral: 0, clear: { status: 1, nextClearIntegral: 200 } })
    // A second user covers the account with no expiry coming up.
    const other = (await call<Record<string, unknown>>('user', 'getIntegralInfo', { as: 2 })).data
    expect(other.clear).toMatchObject({ status: 0 })
  })

  it('lists the points bills newest first, ten a page', async () => {
    const page = async (n: number) => (await call<{ list: { create_time: string }[] }>('user', 'getIntegralList', { data: { page: n, limit: 10 } })).data.list
    const [one, two, three] = [await page(1), await page(2), await page(3)]
    // Ten, ten and two: 22 bills, so the last page is a short one.
    expect([one.length, two.length, three.length]).toEqual([10, 10, 2])
    const times = [...one, ...two, ...three].map((b) => b.create_time)
    // The pages are joined first, so the order is also checked across page borders. The expected
    // list is sorted from a copy; sorting `times` itself would make the comparison meaningless.
    expect(times).toEqual([...times].sort().reverse())
  })
})

describe('the daily sign-in', () => {
  it('answers the streak, the total and today, and marks the streak in the calendar', async () => {
    expect(await signUser()).toMatchObject({ nickname: '林小雨', integral: 860, sign_num: 3, sum_sgin_day: 19, is_day_sgin: 0 })
    const days = (await call<Day[]>('user', 'getSignConfig')).data
    // Builds the seven-day cycle from its rewards, with labels counting from 1: the third entry is
    // 第3天 with 15 points.
    expect(days.map((d) => d.value)).toEqual([10, 10, 15, 15, 20, 20, 50].map((n, i) => ({ sign_day: `第${i + 1}天`, sign_integral: n })))
    // A streak of three marks the first three days; today is not signed yet.
    expect(await marks()).toEqual([1, 1, 1, 0, 0, 0, 0])
    const all = (await call<unknown[]>('user', 'getSignMonthList', { data: { page: 1, limit: 100 } })).data
    expect(all.length).toBeGreaterThan(16)
    expect((await call<unknown[]>('user', 'getSignList', { data: { page: 1, limit: 3 } })).data).toHaveLength(3)
  })

  it('signs in once a day with the next day of the cycle; a second try is refused', async () => {
    const res = await call<{ integral: number }>('user', 'setSignIntegral')
    // After three days the fourth reward is due, 15 points, which takes the balance from 860 to
    // 875.
    expect(res).toMatchObject({ status: 200, message: '签到成功', data: { integral: 15 } })
    expect(await signUser()).toMatchObject({ integral: 875, sign_num: 4, sum_sgin_day: 20, is_day_sgin: 1 })
    expect(await marks()).toEqual([1, 1, 1, 1, 0, 0, 0])
    // The refusal arrives as an ordinary answer, not a thrown error, so its message is what gets
    // checked.
    const again = await call('user', 'setSignIntegral')
    expect(again.message).toBe('今日已签到')
    // The refused try must add neither points nor a day.
    expect(await signUser()).toMatchObject({ integral: 875, sum_sgin_day: 20 })
    const latest = (await call<{ number: number }[]>('user', 'getSignList', { data: { page: 1, limit: 3 } })).data
    // The new reward has to come first in the list.
    expect(latest[0]).toMatchObject({ title: '签到奖励', number: 15 })
  })
})
