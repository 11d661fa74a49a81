/*
 * Drives the settlement page as a user would, with network, storage, media and toasts replaced by
 * fakes. Before each case a new Pinia store is signed in as user 7 and default replies are
 * registered; a case then seeds storage or overrides single replies, mounts the page, and acts
 * through `tap` and `type`, which both flush before returning. Results are read from the rendered
 * elements, the recorded requests and the stored form. The mounted page and the Pinia instance are
 * shared variables, so afterEach unmounts the page and restores real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { globalData, resetGlobalData } from '@/app/globalData'
import { useAppStore } from '@/app/store'
import { emit } from '@/platform/events'
import { back, getCurrentPages } from '@/platform/navigation'
import { fake, fakeFile } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Settled from './index.vue'
import { APPLY_FORM_KEY } from './settled'

const ROUTE = '/pages/store/settled/index'
/**
 * The 12 in `detail` and `update` is the application id that the correcting cases pass as
 * `?mer_i_id=12`.
 */
const API = {
  categories: '/api/intention/category',
  types: '/api/intention/store_type',
  levels: '/api/merchant/join/lst',
  detail: '/api/intention/detail/12',
  sms: '/api/intention/sms_code',
  captcha: '/api/auth/captcha',
  create: '/api/intention/create',
  update: '/api/intention/update/12',
  typeHelp: '/api/user/agreement/sys_merchant_type',
  config: '/api/config',
  upload: '/api/upload/image',
}
/**
 * Category 5 here and store type 3 below are the ids used by `saved` and by the application being
 * corrected, so their names can be found in these lists.
 */
const CATEGORIES = [
  { merchant_category_id: 1, category_name: '综合口腔' },
  { merchant_category_id: 5, category_name: '美学修复' },
]
const TYPES = [
  { mer_type_id: 1, type_name: '连锁门诊' },
  { mer_type_id: 3, type_name: '社区诊所' },
]
/**
 * Stands in for the index page, where the page stack ends after `settle-home` or after going back.
 */
const Home = { render: () => h('p', 'home') }

let pinia: Pinia
let p: MountedPage | null = null
/**
 * A function rather than a constant, so each query looks at the page on top at that moment, even
 * after a navigation.
 */
const frame = () => p!.topFrame()
const q = (id: string) => frame().find(`[data-testid="${id}"]`)
const all = (id: string) => frame().findAll(`[data-testid="${id}"]`)
const popupText = () => q('agreement-popup').find('[data-testid="parser"]').text()
async function tap(id: string) {
  await q(id).trigger('click')
  await p!.flush()
}
async function type(id: string, value: string) {
  await q(id).setValue(value)
  await p!.flush()
}

/**
 * Storage, replies and global data must be prepared before this call, because the page loads its
 * lists and restores the form while it mounts.
 */
async function mount(query = '') {
  p = await mountPage(`${ROUTE}${query}`, { component: Settled, pinia, pages: { '/pages/index/index': Home } })
  await p.flush()
  return p
}

/**
 * The outer `mer_join_id` is the level's shown name and the one in `data` its id. `over` is spread
 * last and replaces whole top-level keys, so passing `data` would drop all of the default fields.
 */
function saved(pics: string[] = [], over: Record<string, unknown> = {}) {
  return {
    uid: 7,
    data: { enterprise_name: '星河口腔', user_name: '王医生', phone: '13912345678', classification: 5, mer_type: 3, mer_join_id: '', join_level: '' },
    pics,
    mer_join_id: '',
    mer_classification: '美学修复',
    mer_storeType: '社区诊所',
    ...over,
  }
}

/** Fills what the checks ask for, with a restored form underneath. */
async function fillAll() {
  fake().storage.seed(APPLY_FORM_KEY, saved(['https://pics/1.png']))
  await mount()
  // Neither the SMS code nor the agreement tick is part of the saved form, so both have to be
  // given after mounting for the submit checks to pass.
  await type('settle-code', '482913')
  await tap('settle-agree')
}

beforeEach(() => {
  pinia = createPinia()
  // The store has to be active before useAppStore() is called outside a component. `mount` hands
  // the same instance to the page, which is how the page sees this sign-in.
  setActivePinia(pinia)
  resetGlobalData()
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  useAppStore().SETUID(7)
  fake().http.respondEnvelope('GET', API.categories, CATEGORIES)
  fake().http.respondEnvelope('GET', API.types, TYPES)
  fake().http.respondEnvelope('GET', API.levels, { list: [{ mer_join_id: 1, join_name: '基础版入驻' }, { mer_join_id: 2, join_name: '专业版入驻' }] })
  // This text differs from the one the agreement case puts into globalData, so that case can tell
  // which of the two is displayed.
  fake().http.respondEnvelope('GET', API.config, { sys_intention_agree: '<p>回复里的协议</p>' })
  fake().http.respondEnvelope('GET', API.captcha, { captcha: 'data:image/png;base64,AAAA', key: 'cap-1' })
  // The two texts differ: the success toast expected below is `msg`, not `message`.
  fake().http.respond('POST', API.sms, { body: { status: 200, message: '发送成功', msg: '验证码已发送', data: {} } })
})
afterEach(() => {
  p?.unmount()
  p = null
  // Done here rather than at the end of a test, so a failing assertion cannot leave fake timers on
  // for the next case.
  vi.useRealTimers()
})

describe('the SMS button', () => {
  it('counts from "剩余 60s" to "剩余 0s", offers "重新获取" one second later, and ignores taps meanwhile', async () => {
    await mount()
    await type('settle-phone', '13912345678')
    // Installed before the tap, since an interval started earlier would run on the real clock.
    // Only the interval functions are faked; setTimeout stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await tap('settle-send')
    expect(fake().ui.toastTitles()).toEqual(['验证码已发送'])
    expect(fake().http.last('POST', API.sms)?.data).toEqual({ phone: '13912345678', key: '', code: '', type: 'intention' })
    // The first entry is read right after the tap and the loop adds one per second, so seen[n] is
    // the label after n seconds: seen[60] is "剩余 0s" and seen[61] is "重新获取".
    const seen: string[] = [q('settle-send').text()]
    for (let s = 1; s <= 61; s++) {
      // This tap comes after 29 elapsed seconds, while the label reads "剩余 31s". The single
      // request counted at the end shows that it sent nothing.
      if (s === 30) await tap('settle-send')
      vi.advanceTimersByTime(1000)
      await p!.flush()
      seen.push(q('settle-send').text())
    }
    expect(seen.slice(0, 2)).toEqual(['剩余 60s', '剩余 59s'])
    expect(seen[60]).toBe('剩余 0s')
    expect(seen[61]).toBe('重新获取')
    expect(seen.filter((t) => t === '剩余 0s')).toHaveLength(1)
    expect(q('settle-send').attributes('disabled')).toBeUndefined()
    expect(fake().http.find('POST', API.sms)).toHaveLength(1)
  })

  // The text for an empty phone is the SMS button's own; submitting without a phone says "请输入手机号"
  // instead.
  it.each([
    ['', '请填写手机号码'],
    ['12912345678', '请输入正确的手机号码'],
  ])('phone %j is refused with %s before anything is sent', async (phone, message) => {
    await mount()
    await type('settle-phone', phone)
    await tap('settle-send')
    expect(fake().ui.toastTitles()).toEqual([message])
    expect(fake().http.find('POST', API.sms)).toEqual([])
  })

  it('a 402 shows its message and the captcha row with a picture; the next code carries its key and the answer', async () => {
    fake().http.respond('POST', API.sms, { body: { status: 402, message: '请输入图形验证码', data: {} } }, { times: 1 })
    await mount()
    await type('settle-phone', '13912345678')
    await tap('settle-send')
    expect(fake().ui.toastTitles()).toEqual(['请输入图形验证码'])
    expect(q('settle-captcha-row').find('img').attributes('src')).toBe('data:image/png;base64,AAAA')
    await q('captcha-input').setValue('7k2x')
    await p!.flush()
    await tap('settle-send')
    // `key` comes from the captcha reply and `code` is the answer to the picture. In the
    // application body the field named `code` carries the SMS code instead.
    expect(fake().http.last('POST', API.sms)?.data).toEqual({ phone: '13912345678', key: 'cap-1', code: '7k2x', type: 'intention' })
  })

  it('another refusal shows its message without a captcha; tapping the picture fetches a new one and empties the answer', async () => {
    fake().http.respond('POST', API.sms, { body: { status: 400, message: '手机号格式不支持', data: {} } }, { times: 1 })
    await mount()
    await type('settle-phone', '13912345678')
    await tap('settle-send')
    expect(fake().ui.toastTitles()).toEqual(['手机号格式不支持'])
    expect(q('settle-captcha-row').exists()).toBe(false)
    expect(fake().http.find('GET', API.captcha)).toEqual([])

    fake().http.respond('POST', API.sms, { body: { status: 402, message: '请输入图形验证码', data: {} } }, { times: 1 })
    await tap('settle-send')
    await q('captcha-input').setValue('zzzz')
    // Replaced only after the 402 has loaded the first picture, so the tap must fetch again to
    // show BBBB. The two requests counted below are the one after the 402 and the one from the
    // tap.
    fake().http.respondEnvelope('GET', API.captcha, { captcha: 'data:image/png;base64,BBBB', key: 'cap-2' })
    await tap('captcha-picture')
    expect(fake().http.find('GET', API.captcha)).toHaveLength(2)
    expect(q('settle-captcha-row').find('img').attributes('src')).toBe('data:image/png;base64,BBBB')
    expect((q('captcha-input').element as HTMLInputElement).value).toBe('')
  })
})

describe('licence pictures', () => {
  it('the upload tile is hidden at ten and back after a removal; every change is saved', async () => {
    // Nine is one below LICENCE_MAX, so a single upload reaches the limit and hides the tile.
    const nine = Array.from({ length: 9 }, (_, i) => `https://pics/${i}.png`)
    fake().storage.seed(APPLY_FORM_KEY, saved(nine))
    fake().http.respond('POST', API.upload, { body: { status: 200, message: 'ok', data: { path: 'https://pics/new.png' } } })
    await mount()
    expect(all('settle-pic')).toHaveLength(9)
    fake().media.chooseImagesNext(fakeFile('licence.png'))
    await tap('settle-upload')
    expect(all('settle-pic')).toHaveLength(10)
    expect(q('settle-upload').exists()).toBe(false)
    expect((fake().storage.dump()[APPLY_FORM_KEY] as { pics: string[] }).pics.at(-1)).toBe('https://pics/new.png')

    await all('settle-pic')[3]!.find('img').trigger('click')
    expect(fake().media.previews.at(-1)).toEqual({ urls: [...nine, 'https://pics/new.png'], current: 3 })
    await all('settle-pic-del')[0]!.trigger('click')
    await p!.flush()
    expect(all('settle-pic')).toHaveLength(9)
    expect(q('settle-upload').exists()).toBe(true)
    // Still the one preview from the picture tapped above: removing a picture does not also open
    // it.
    expect(fake().media.previews).toHaveLength(1)
    // Removing index 0 moves the former second picture to the front, and the stored copy follows.
    expect((fake().storage.dump()[APPLY_FORM_KEY] as { pics: string[] }).pics[0]).toBe('https://pics/1.png')
  })
})

describe('the popups', () => {
  it('"?" explains the store types; "我已了解" ticks the agreement', async () => {
    fake().http.respondEnvelope('GET', API.typeHelp, { sys_merchant_type: '<p><b>连锁门诊</b>：多城市分店</p>' })
    await mount()
    expect(q('settle-agree').attributes('aria-checked')).toBe('false')
    await tap('settle-type-help')
    expect(q('agreement-popup-title').text()).toBe('店铺类型说明')
    // Polled, because the popup's text may appear later than the flush.
    await vi.waitFor(() => expect(popupText()).toBe('连锁门诊：多城市分店'))
    await tap('agreement-popup-agree')
    expect(q('settle-agree').attributes('aria-checked')).toBe('true')
  })

  it('the agreement asks for the configuration and shows the copy held since start-up; an update replaces it', async () => {
    // Set before mounting, as the copy held since start-up would be. The popup shows this text
    // although the configuration is requested too; only the `update` event changes what is
    // displayed.
    globalData.sys_intention_agree = '<p>商户入驻协议正文</p>'
    await mount()
    await tap('settle-agreement-link')
    expect(fake().http.find('GET', API.config)).toHaveLength(1)
    expect(q('agreement-popup-title').text()).toBe('商户入驻协议')
    await vi.waitFor(() => expect(popupText()).toBe('商户入驻协议正文'))
    emit('update', { sys_intention_agree: '<p>新版协议</p>' })
    await p!.flush()
    await vi.waitFor(() => expect(popupText()).toBe('新版协议'))
    await tap('agreement-popup-close')
    // Closing leaves the agreement unticked; in the case above it was the agree button that ticked
    // it.
    expect(q('settle-agree').attributes('aria-checked')).toBe('false')
  })
})

describe('the saved form', () => {
  it('comes back for its own user, with the names of the choices it holds; typing writes it again without the SMS code', async () => {
    fake().storage.seed(APPLY_FORM_KEY, saved(['https://pics/1.png'], { mer_join_id: '专业版入驻' }))
    await mount()
    expect((q('settle-name').element as HTMLInputElement).value).toBe('星河口腔')
    expect(q('settle-category').text()).toContain('美学修复')
    expect(q('settle-type').text()).toBe('社区诊所')
    // the level's name was kept while its id was not: it is not shown
    expect(q('settle-level').text()).toBe('请选择申请等级')
    // The code is typed before the contact, so the write caused by the contact happens while a
    // code is present. Its absence from the entry shows that it is stripped when saving.
    await type('settle-code', '999999')
    await type('settle-contact', '王主任')
    const kept = fake().storage.dump()[APPLY_FORM_KEY] as { uid: number; data: Record<string, unknown> }
    expect(kept.uid).toBe(7)
    expect(kept.data.user_name).toBe('王主任')
    expect(kept.data).not.toHaveProperty('yanzhengma')
  })

  it('of another user is ignored', async () => {
    // The signed-in user is 7, so an entry written by 8 must leave the form empty.
    fake().storage.seed(APPLY_FORM_KEY, { ...saved(), uid: 8 })
    await mount()
    expect((q('settle-name').element as HTMLInputElement).value).toBe('')
  })

  it('the store type’s clear mark removes the choice and saves', async () => {
    fake().storage.seed(APPLY_FORM_KEY, saved())
    await mount()
    await tap('settle-type-clear')
    expect(q('settle-type').text()).toBe('请选择店铺类型')
    expect(q('settle-type-clear').exists()).toBe(false)
    // The id and its shown name are cleared together; a name left behind would describe a choice
    // that is no longer there.
    expect(fake().storage.dump()[APPLY_FORM_KEY]).toMatchObject({ data: { mer_type: '' }, mer_storeType: '' })
  })
})

describe('submitting', () => {
  it('a failed check stops with its toast and sends nothing', async () => {
    await mount()
    await type('settle-name', '星河口腔')
    await tap('settle-submit')
    // The clinic name is filled, so the first check passes and the next one, the contact, gives
    // the toast.
    expect(fake().ui.toastTitles()).toEqual(['请输入姓名'])
    expect(fake().http.find('POST', API.create)).toEqual([])
  })

  it('sends one application however often it is tapped, removes the saved form and shows the success view after 1000 ms', async () => {
    await fillAll()
    expect(q('settle-submit').classes()).toContain('is-on')
    // The reply is held back so that the second tap arrives while the first request is still open.
    const held = fake().http.hold('POST', API.create)
    await tap('settle-submit')
    await tap('settle-submit')
    held.respond({ body: { status: 200, message: '提交成功', data: { mer_intention_id: 101 } } })
    // Installed before the flush in which the page handles the reply, because that is when its
    // 1000 ms timer starts. A timer started on the real clock would not react to the advances
    // below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await p!.flush()
    expect(fake().http.find('POST', API.create)).toHaveLength(1)
    expect(fake().http.last('POST', API.create)?.data).toEqual({
      phone: '13912345678',
      mer_name: '星河口腔',
      name: '王医生',
      code: '482913',
      merchant_category_id: 5,
      mer_type_id: 3,
      join_level: '',
      images: ['https://pics/1.png'],
    })
    expect(fake().storage.dump()[APPLY_FORM_KEY]).toBeUndefined()
    expect(q('settle-finishing').exists()).toBe(true)
    // Stopping at 999 ms and then adding 1 pins the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999)
    await p!.flush()
    expect(q('settle-success').exists()).toBe(false)
    vi.advanceTimersByTime(1)
    await p!.flush()
    expect(q('settle-success').text()).toContain('恭喜，您的资料提交成功！')
    await tap('settle-home')
    // The index page is the only entry left, so the user cannot go back to the submitted form.
    expect(getCurrentPages().map((x) => x.route)).toEqual(['/pages/index/index'])
  })

  it('a refusal shows its message; the form and the saved form stay', async () => {
    await fillAll()
    fake().http.respond('POST', API.create, { body: { status: 400, message: '验证码不正确或已过期', data: {} } })
    await tap('settle-submit')
    expect(fake().ui.lastToast()?.title).toBe('验证码不正确或已过期')
    expect((q('settle-name').element as HTMLInputElement).value).toBe('星河口腔')
    expect(fake().storage.dump()[APPLY_FORM_KEY]).toMatchObject({ data: { enterprise_name: '星河口腔' } })
    await tap('settle-submit')
    // The second request shows that a refusal lifts the block on repeated taps, which would
    // otherwise leave the form unable to submit.
    expect(fake().http.find('POST', API.create)).toHaveLength(2)
  })

  it('with the captcha shown, its answer is asked for last', async () => {
    // fillAll satisfies all the other checks, so once this 402 has brought up the captcha row its
    // empty answer is the one thing left to report.
    fake().http.respond('POST', API.sms, { body: { status: 402, message: '请输入图形验证码', data: {} } })
    await fillAll()
    await tap('settle-send')
    await tap('settle-submit')
    expect(fake().ui.lastToast()?.title).toBe('请填写图片验证码')
  })

  it('leaving the page during the 1000 ms stops the timer', async () => {
    await fillAll()
    fake().http.respondEnvelope('POST', API.create, {})
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap('settle-submit')
    // The one pending timer is the delay before the success view. It must be gone after leaving,
    // or it would fire for a page that no longer exists.
    expect(vi.getTimerCount()).toBe(1)
    await back()
    await p!.flush()
    expect(getCurrentPages().map((x) => x.route)).toEqual(['/pages/index/index'])
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('correcting an application', () => {
  const APPLICATION = {
    mer_intention_id: 12,
    mer_name: '小雨口腔工作室',
    name: '林小雨',
    phone: '13800138000',
    merchant_category_id: 5,
    mer_type_id: 3,
    join_level: 2,
    mer_join_level: { join_name: '专业版入驻' },
    images: ['https://pics/licence.png'],
  }

  it('fills the form; the names show even when the lists come after the application; the loaded level is sent', async () => {
    // A saved form of the same user is present as well; the clinic name expected below shows that
    // the loaded application wins over it.
    fake().storage.seed(APPLY_FORM_KEY, saved())
    // Both lists are held so that the application arrives first, when its ids 5 and 3 cannot yet
    // be turned into names.
    const cats = fake().http.hold('GET', API.categories)
    const types = fake().http.hold('GET', API.types)
    fake().http.respondEnvelope('GET', API.detail, APPLICATION)
    await mount('?mer_i_id=12')
    expect(fake().ui.loadingTitles()).toEqual(['获取数据中'])
    // The indicator is already hidden while both lists are still pending, so it does not wait for
    // them.
    expect(fake().ui.loading).toBeNull()
    expect((q('settle-name').element as HTMLInputElement).value).toBe('小雨口腔工作室')
    // The level's name comes with the application itself, in `mer_join_level`, and needs no list.
    expect(q('settle-level').text()).toBe('专业版入驻')
    types.respond({ body: { status: 200, message: 'ok', data: TYPES } })
    cats.respond({ body: { status: 200, message: 'ok', data: CATEGORIES } })
    await p!.flush()
    expect(q('settle-category').text()).toContain('美学修复')
    expect(q('settle-type').text()).toBe('社区诊所')

    await type('settle-code', '123456')
    await tap('settle-agree')
    fake().http.respondEnvelope('POST', API.update, {})
    await tap('settle-submit')
    // No level was chosen on the page, so `join_level` falls back to the loaded 2.
    expect(fake().http.last('POST', API.update)?.data).toMatchObject({ mer_name: '小雨口腔工作室', mer_type_id: 3, join_level: 2, images: ['https://pics/licence.png'] })
    expect(fake().http.find('POST', API.create)).toEqual([])
  })

  it('a failed load hides the indicator and shows the failure; the form stays usable', async () => {
    fake().http.respond('GET', API.detail, { body: { status: 400, message: '申请不存在', data: {} } })
    await mount('?mer_i_id=12')
    expect(fake().ui.loading).toBeNull()
    expect(q('settle-load-error').text()).toBe('申请不存在')
    await type('settle-name', '新名字')
    expect((q('settle-name').element as HTMLInputElement).value).toBe('新名字')
  })
})

describe('signed out', () => {
  it('goes to sign-in and asks for neither list', async () => {
    // Undoes the sign-in from beforeEach, and must come before mounting, when the page decides
    // whether to ask for its lists.
    useAppStore().LOGOUT()
    await mount()
    expect(fake().http.find('GET', API.categories)).toEqual([])
    expect(fake().http.find('GET', API.types)).toEqual([])
    expect(getCurrentPages().at(-1)?.route).toBe('/pages/login/index')
  })
})
