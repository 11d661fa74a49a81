/*
 * Exercises the daily sign-in page against a fake backend with three reads (user, calendar, latest
 * records) and one write. Each test prepares the replies, mounts the page and checks the rendered
 * elements and the number of requests. A sign-in reads all three parts again, so the counts after
 * it include the first load as well.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Sign from './index.vue'

const ROUTE = '/pages/users/user_sgin/index'
const USER = '/api/user/sign/user'
const CONFIG = '/api/user/sign/config'
const LATEST = '/api/user/sign/lst'
const SIGN = '/api/user/sign/create'

/**
 * The first three days are flagged as signed, in step with the streak of 3 in the user reply
 * below.
 */
const week = [10, 10, 15, 15, 20, 20, 50].map((n, i) => ({ value: { sign_day: `第${i + 1}天`, sign_integral: n }, is_sgin: i < 3 ? 1 : 0 }))
const record = (i: number) => ({ title: '签到奖励', create_time: `2026-05-0${i} 08:30:00`, number: 10 })
const Records = defineComponent({ render: () => h('div', 'records') })

let pinia: Pinia
let p: MountedPage | null = null
const find = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
const all = (id: string) => p!.frame().findAll(`[data-testid="${id}"]`)

/**
 * The user has not signed today, so the streak of 3 gives 3 % 7 = 3 markers and the button is
 * still active. The parameter sets how many records come back, which decides whether the link to
 * more is shown.
 */
function backend(latest: number) {
  fake().http.respondEnvelope('GET', USER, { nickname: '林小雨', avatar: '', integral: 860, sign_num: 3, sum_sgin_day: 19, is_day_sgin: 0 })
  fake().http.respondEnvelope('GET', CONFIG, week)
  fake().http.respondEnvelope('GET', LATEST, Array.from({ length: latest }, (_, i) => record(i + 1)))
}

async function mount() {
  p = await mountPage(ROUTE, { component: Sign, pinia, pages: { '/pages/users/user_sgin_list/index': Records } })
}

// The same Pinia is made active and later passed to the mounted page, so the login made here is
// the one the page sees.
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().LOGIN({ token: 'tok', time: 0 })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('daily sign-in', () => {
  it('shows the user, the marked calendar, the days as four digits and the latest three records', async () => {
    backend(3)
    await mount()
    expect(find('sign-name').text()).toBe('林小雨')
    expect(find('sign-points').text()).toBe('积分: 860')
    expect(all('sign-mark').map((m) => m.attributes('data-marked'))).toEqual(['true', 'true', 'true', 'false', 'false', 'false', 'false'])
    expect(all('sign-day').at(-1)!.classes()).toContain('is-reward')
    expect(all('sign-digit').map((d) => d.text()).join('')).toBe('0019')
    // The page asks with the numbers 1 and 3; the recorded query holds them as text.
    expect(fake().http.last('GET', LATEST)!.query).toEqual({ page: '1', limit: '3' })
    expect(all('sign-record')).toHaveLength(3)
    expect(all('sign-record')[0]!.text()).toContain('+10')
    await find('sign-more').trigger('click')
    await p!.flush()
    expect(getCurrentPages().at(-1)!.route).toBe('/pages/users/user_sgin_list/index')
  })

  it('two latest records hide "点击加载更多"', async () => {
    // The link needs at least three records, the number asked for, so two are taken as the whole
    // list.
    backend(2)
    await mount()
    expect(all('sign-record')).toHaveLength(2)
    expect(find('sign-more').exists()).toBe(false)
  })

  it('"立即签到" sends once however often it is tapped, shows the points gained, then everything again', async () => {
    backend(3)
    await mount()
    // Holding the reply keeps the first request open while the second tap arrives, which is the
    // moment the one-at-a-time guard has to work.
    const held = fake().http.hold('POST', SIGN)
    await find('sign-button').trigger('click')
    await find('sign-button').trigger('click')
    await held.requested
    // The new user reply must be in place before the held request is answered, because the page
    // reloads as soon as the sign-in resolves. Its 875 is the earlier 860 plus the 15 gained.
    fake().http.respondEnvelope('GET', USER, { nickname: '林小雨', integral: 875, sign_num: 4, sum_sgin_day: 20, is_day_sgin: 1 })
    held.respond({ body: { status: 200, message: '签到成功', data: { integral: 15 } } })
    await p!.flush()
    expect(fake().http.find('POST', SIGN)).toHaveLength(1)
    expect(find('sign-popup').text()).toContain('签到成功')
    expect(find('sign-gained').text()).toBe('获得15积分')
    expect(find('sign-button').text()).toBe('已签到')
    // One read from mounting and one from the reload after signing; the same holds for the
    // calendar and the records.
    expect(fake().http.find('GET', USER)).toHaveLength(2)
    expect(fake().http.find('GET', CONFIG)).toHaveLength(2)
    expect(fake().http.find('GET', LATEST)).toHaveLength(2)
    expect(find('sign-points').text()).toBe('积分: 875')
    await find('sign-ok').trigger('click')
    await p!.flush()
    // Passes whether the closed popup is removed from the page or only hidden.
    expect(find('sign-popup').exists() && find('sign-popup').isVisible()).toBe(false)
    // signed: the button does nothing
    await find('sign-button').trigger('click')
    await p!.flush()
    expect(fake().http.find('POST', SIGN)).toHaveLength(1)
  })

  it('a refused sign-in shows its text and no popup', async () => {
    backend(1)
    // The calendar and user replies still work here, so the reload that follows a refused sign-in
    // adds no second toast.
    fake().http.respondEnvelope('POST', SIGN, null, { status: 400, message: '今日已签到' })
    await mount()
    await find('sign-button').trigger('click')
    await p!.flush()
    expect(fake().ui.toastTitles()).toEqual(['今日已签到'])
    expect(find('sign-gained').exists() && find('sign-gained').isVisible()).toBe(false)
  })

  it('signed out: sent to sign in, nothing asked', async () => {
    // Signs out before mounting, since the page decides on its first load whether to ask the
    // backend at all.
    useAppStore().LOGOUT()
    await mount()
    expect(getCurrentPages().at(-1)!.route).toBe('/pages/login/index')
    expect(fake().http.find('GET', USER)).toHaveLength(0)
  })
})
