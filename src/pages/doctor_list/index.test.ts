/*
 * Drives the ask-a-doctor tab through a faked platform: choosing a project tag, loading, sorting
 * and searching the list, then going on to the detail page or the consultation popup. Most of the
 * state sits in `pinia` and `p`, renewed around each test. The order matters: sign in first, then
 * mount, then pick a tag, because no list request goes out until a project is chosen. Answers for
 * a call are registered before the action that triggers it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import DoctorList from './index.vue'

const ROUTE = '/pages/doctor_list/index'
const LIST = '/api/system_expert/api_lst'
const TAGS = '/api/expert/category/lst'
const NOTIFY = '/api/expert/notify/create'

const tags = [
  { category_id: 1, cate_name: '牙齿美白' },
  { category_id: 4, cate_name: '洁牙洗牙' },
]

/**
 * `online` is 1 for a doctor who can be consulted now and 0 for one who is offline, which brings
 * up the notice modal.
 */
function doctor(id: number, online = 1) {
  return { sys_expert_id: id, name: `医生${id}`, id_photo_img: '', online_status: online, work_year: '10年', sys_year: '3年', score: 4.5, inquiry_num: 120, graphic_price: '29.00' }
}
/**
 * `from` keeps ids distinct across pages: doctors(3, 11) gives 11, 12 and 13, following on from
 * doctors(10).
 */
const doctors = (n: number, from = 1) => Array.from({ length: n }, (_, i) => doctor(from + i))

let pinia: Pinia
let p: MountedPage | null = null

/**
 * Call it before mount(): the page is mounted with this same pinia, so it finds the token at once.
 * Making the pinia active also lets a test call useAppStore() outside a component later on.
 */
function signIn() {
  setActivePinia(pinia)
  useAppStore().LOGIN({ token: 'tok', time: 0 })
}
/**
 * Waiting on the tag request works for visitors too, as it is sent without a sign-in; the flush
 * afterwards lets its answer reach the page.
 */
async function mount() {
  p = await mountPage(ROUTE, { component: DoctorList, pinia })
  // the first call of a test file waits for the request layer's chunk
  await vi.waitFor(() => expect(fake().http.find('GET', TAGS).length).toBeGreaterThan(0))
  await p.flush()
  return p
}
const listCalls = () => fake().http.find('GET', LIST)
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
const all = (id: string) => p!.frame().findAll(`[data-testid="${id}"]`)

async function pickTag(i = 0) {
  await all('doctor-tag')[i]!.trigger('click')
  await p!.flush()
}

// Defaults for every test: all cities, two tags and an empty doctor list. A test that needs
// doctors or a failure registers its own answer over these.
beforeEach(() => {
  pinia = createPinia()
  fake().storage.seed('selectedCity', { name: '全部', id: 0 })
  fake().http.respondEnvelope('GET', TAGS, tags)
  fake().http.respondEnvelope('GET', LIST, { list: [] })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('ask-a-doctor tab: before a project is chosen', () => {
  it('a visitor sees the city, the hint and "登录后查看", and no list is asked for', async () => {
    await mount()
    expect(q('doctor-city').text()).toBe('全部')
    expect(q('doctor-tag-hint').text()).toBe('(请先选择您要咨询的项目)')
    expect(q('doctor-pick-first').text()).toBe('请先选择您要咨询的项目')
    expect(q('doctor-login').text()).toBe('登录后查看')
    // The tags have been answered by now, yet a visitor is shown none of them.
    expect(all('doctor-tag')).toHaveLength(0)
    expect(q('doctor-sort').text()).toBe('默认排序')
    expect(listCalls()).toHaveLength(0)
    // the tags are still fetched, without a sign-in, for the platform
    expect(fake().http.last('GET', TAGS)?.query).toMatchObject({ mer_id: '0', category_type: '1' })
  })

  it('sorting or searching without a project sends nothing', async () => {
    signIn()
    await mount()
    fake().ui.answerActionSheet(1)
    await q('doctor-sort').trigger('click')
    await p!.flush()
    await q('doctor-search').setValue('种植')
    await p!.frame().find('form').trigger('submit')
    await p!.flush()
    // The choice of order is kept and shown even though there is no project to load it for.
    expect(q('doctor-sort').text()).toBe('按接诊次数')
    expect(listCalls()).toHaveLength(0)
  })
})

describe('ask-a-doctor tab: the list', () => {
  it('a chosen project loads page 1 with the query; a full page leaves it open, a short one finishes it', async () => {
    signIn()
    // Ten rows equal the limit of 10, so the page counts as full and a further one may follow.
    // `times: 1` keeps this answer from serving page 2 as well.
    fake().http.respondEnvelope('GET', LIST, { list: doctors(10) }, { times: 1 })
    await mount()
    expect(all('doctor-tag').map((t) => t.text())).toEqual(['牙齿美白', '洁牙洗牙'])
    await pickTag(1)
    // An unset order and keyword go out as empty strings, not left out, and "all cities" goes out
    // as 0. Tag index 1 is category 4.
    expect(listCalls()[0]!.query).toEqual({ page: '1', limit: '10', order: '', keyword: '', city: '0', sys_category: '4' })
    expect(all('doctor-card')).toHaveLength(10)
    expect(q('doctor-tag-hint').exists()).toBe(false)
    expect(all('doctor-tag')[1]!.classes()).toContain('is-active')

    fake().http.respondEnvelope('GET', LIST, { list: doctors(3, 11) }, { times: 1 })
    await p!.reachBottom()
    expect(listCalls()[1]!.query.page).toBe('2')
    // Page 2 is added to page 1: 10 + 3 = 13. Three rows are fewer than the limit, so the next
    // reach of the bottom must send nothing.
    expect(all('doctor-card')).toHaveLength(13)
    await p!.reachBottom()
    expect(listCalls()).toHaveLength(2)
  })

  it('the card shows the display rules', async () => {
    signIn()
    fake().http.respondEnvelope('GET', LIST, { list: [doctor(1, 1), { ...doctor(2, 0), score: 4.567, graphic_price: '9.90' }] })
    await mount()
    await pickTag()
    const [a, b] = all('doctor-card')
    expect(a!.text()).toContain('在线')
    expect(a!.text()).toContain('从业10年')
    expect(a!.text()).toContain('入驻平台3年')
    // The rate is the score out of 5 as a percentage with two decimals: 4.5 / 5 gives 90.00%, and
    // 4.567 / 5 gives 91.34% for the second doctor.
    expect(a!.text()).toContain('好评: 90.00%')
    expect(a!.text()).toContain('接诊次数120人')
    expect(a!.find('[data-testid="doctor-consult"]').text()).toBe('立即咨询')
    expect(a!.find('[data-testid="doctor-price"]').text()).toBe('29.00 / 次')
    expect(b!.text()).toContain('离线')
    expect(b!.text()).toContain('好评: 91.34%')
    expect(b!.find('[data-testid="doctor-consult"]').text()).toBe('上线通知')
    expect(b!.find('[data-testid="doctor-price"]').text()).toBe('9.90 / 次')
  })

  it('a project with no doctors shows "暂无数据~"', async () => {
    signIn()
    await mount()
    await pickTag()
    expect(q('doctor-empty').text()).toBe('暂无数据~')
  })

  // Each row holds the index in the action sheet, the order sent and the label shown. Choosing the
  // default row sends `all`, while a list never sorted sends an empty order.
  it.each([
    [0, 'all', '默认排序'],
    [1, 'inquiry_num', '按接诊次数'],
    [2, 'score', '按好评率'],
  ])('sort row %i sends order %s from page 1 and shows %s', async (row, order, label) => {
    signIn()
    fake().http.respondEnvelope('GET', LIST, { list: doctors(10) })
    await mount()
    await pickTag()
    // Moves on to page 2 first, so that page 1 in the later request proves that sorting starts the
    // list over.
    await p!.reachBottom()
    fake().ui.answerActionSheet(row)
    await q('doctor-sort').trigger('click')
    await p!.flush()
    expect(fake().ui.actionSheets.at(-1)).toEqual({ itemList: ['默认排序', '按接诊次数', '按好评率'], itemColor: '#000000' })
    expect(listCalls().at(-1)!.query).toMatchObject({ page: '1', order })
    expect(q('doctor-sort').text()).toBe(label)
    // Still ten: the new first page replaces the rows loaded earlier instead of adding to them.
    expect(all('doctor-card')).toHaveLength(10)
  })

  it('a cancelled sort sheet changes nothing', async () => {
    signIn()
    await mount()
    await pickTag()
    fake().ui.answerActionSheet('cancel')
    await q('doctor-sort').trigger('click')
    await p!.flush()
    // The one request is the one made by picking the tag.
    expect(listCalls()).toHaveLength(1)
    expect(q('doctor-sort').text()).toBe('默认排序')
  })

  it('the keyword goes out on the search action; an empty box clears it', async () => {
    signIn()
    await mount()
    await pickTag()
    await q('doctor-search').setValue('种植')
    await p!.frame().find('form').trigger('submit')
    await p!.flush()
    expect(listCalls().at(-1)!.query).toMatchObject({ page: '1', keyword: '种植' })
    await q('doctor-search').setValue('')
    await p!.frame().find('form').trigger('submit')
    await p!.flush()
    expect(listCalls().at(-1)!.query.keyword).toBe('')
  })

  it('coming back from the city selection shows the new city and reloads under the same project', async () => {
    signIn()
    await mount()
    await pickTag(1)
    await p!.hide()
    // The city is changed while the page is hidden, as the city selection would do it; the page
    // picks it up from storage when shown again.
    fake().storage.seed('selectedCity', { name: '杭州', id: 301 })
    await p!.show()
    expect(q('doctor-city').text()).toBe('杭州')
    expect(listCalls().at(-1)!.query).toMatchObject({ page: '1', city: '301', sys_category: '4' })
  })

  it('after signing out the tags hide behind "登录后查看" while the list still reloads', async () => {
    signIn()
    await mount()
    await pickTag()
    await p!.hide()
    useAppStore().LOGOUT()
    await p!.show()
    expect(q('doctor-login').exists()).toBe(true)
    // One request came from picking the tag and one from the return to the page. The city is
    // unchanged and the user signed out, so the reload depends on neither.
    expect(listCalls()).toHaveLength(2)
  })

  it('a failed page shows its reason, no "暂无数据~", and can be asked for again', async () => {
    signIn()
    fake().http.respondEnvelope('GET', LIST, null, { status: 400, message: '服务繁忙', times: 1 })
    await mount()
    await pickTag()
    expect(fake().ui.toastTitles()).toContain('服务繁忙')
    // A failure says nothing about whether doctors exist, so the empty text must stay away and a
    // retry is offered instead.
    expect(q('doctor-empty').exists()).toBe(false)
    fake().http.respondEnvelope('GET', LIST, { list: doctors(2) }, { times: 1 })
    await q('doctor-retry').trigger('click')
    await p!.flush()
    expect(all('doctor-card')).toHaveLength(2)
  })

  it('a failed tag fetch keeps the tags shown before', async () => {
    signIn()
    await mount()
    // Registered after mounting, so the first fetch succeeds and only the one made on the next
    // show fails.
    fake().http.respondEnvelope('GET', TAGS, null, { status: 400, message: '失败' })
    await p!.hide()
    await p!.show()
    expect(all('doctor-tag')).toHaveLength(2)
  })
})

describe('ask-a-doctor tab: leading on', () => {
  it('a card opens the doctor detail with the project', async () => {
    signIn()
    fake().http.respondEnvelope('GET', LIST, { list: [doctor(7)] })
    await mount()
    await pickTag(1)
    await all('doctor-card')[0]!.trigger('click')
    await p!.flush()
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('/pages/package1/doctor_detail/index')
    // The project's id and name come from the picked tag, not from the doctor's row, which has
    // neither.
    expect(top.query).toEqual({ id: '7', category_id: '4', is_mer: '0', cate_name: '洁牙洗牙' })
  })

  it('an online doctor: the popup opens, no notice is offered, "确定" opens the confirmation', async () => {
    signIn()
    fake().http.respondEnvelope('GET', LIST, { list: [doctor(7, 1)] })
    await mount()
    await pickTag(1)
    await all('doctor-consult')[0]!.trigger('click')
    await p!.flush()
    expect(fake().ui.modals).toHaveLength(0)
    // The popup belongs to the tab itself. A second page here would mean that the tap on the
    // button had also opened the card's detail.
    expect(getCurrentPages()).toHaveLength(1)
    expect(q('consult-method-state').text()).toBe('在线')
    expect(q('consult-popup-confirm').classes()).not.toContain('is-grey')
    await q('consult-popup-confirm').trigger('click')
    await p!.flush()
    expect(fake().ui.toastTitles()).not.toContain('当前专家为离线状态')
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('/pages/package1/pay_issue_doctor/index')
    // The confirmation takes the doctor as `expert_id`, whereas the detail page takes the same
    // value as `id`.
    expect(top.query).toEqual({ expert_id: '7', category_id: '4', is_mer: '0', cate_name: '洁牙洗牙' })
  })

  it('an offline doctor: the notice modal over the open popup, the notice sent, then "当前专家为离线状态" and still the confirmation', async () => {
    signIn()
    fake().http.respondEnvelope('GET', LIST, { list: [doctor(8, 0)] })
    fake().http.respondEnvelope('POST', NOTIFY, {}, { message: '开启成功' })
    // Holding the modal unanswered gives the test a moment to see that the popup is already open
    // beneath it.
    fake().ui.answerModal('hold')
    await mount()
    await pickTag()
    await all('doctor-consult')[0]!.trigger('click')
    await p!.flush()
    // the popup is open while the modal waits
    expect(q('consult-method-state').text()).toBe('离线')
    expect(fake().ui.modals[0]).toEqual({
      title: '温馨提示',
      content: '是否开启上线提醒，开启后医生上线会第一时间提醒你噢',
      cancelText: '取消',
      cancelColor: '#000000',
      confirmText: '确定',
      confirmColor: '#1E84FF',
    })
    fake().ui.resolveModal('confirm')
    await p!.flush()
    expect(fake().http.last('POST', NOTIFY)?.data).toEqual({ sys_expert_id: 8 })
    expect(fake().ui.lastToast()).toMatchObject({ title: '开启成功', icon: 'none' })
    // Grey is only a look: the button still reacts, shows the offline toast and goes on to the
    // confirmation.
    expect(q('consult-popup-confirm').classes()).toContain('is-grey')
    await q('consult-popup-confirm').trigger('click')
    await p!.flush()
    expect(fake().ui.lastToast()).toMatchObject({ title: '当前专家为离线状态', icon: 'none' })
    expect(getCurrentPages().at(-1)!.route).toBe('/pages/package1/pay_issue_doctor/index')
  })

  it.each([
    ['cancel', 0, []],
    ['confirm', 1, ['请先登录后再试']],
  ] as const)('notice answered %s: %i requests, toasts %j', async (answer, sent, toasts) => {
    signIn()
    fake().http.respondEnvelope('GET', LIST, { list: [doctor(8, 0)] })
    // The failing answer is registered for both rows, but only "confirm" may reach it; its message
    // then becomes the toast. A cancel sends nothing and stays silent.
    fake().http.respondEnvelope('POST', NOTIFY, null, { status: 400, message: '请先登录后再试' })
    fake().ui.answerModal(answer)
    await mount()
    await pickTag()
    await all('doctor-consult')[0]!.trigger('click')
    await p!.flush()
    expect(fake().http.find('POST', NOTIFY)).toHaveLength(sent)
    expect(fake().ui.toastTitles()).toEqual(toasts)
  })

  it('being hidden closes the popup', async () => {
    signIn()
    fake().http.respondEnvelope('GET', LIST, { list: [doctor(7)] })
    await mount()
    await pickTag()
    await all('doctor-consult')[0]!.trigger('click')
    await p!.flush()
    expect(q('consult-popup').isVisible()).toBe(true)
    await p!.hide()
    // The page is shown again before checking, so that a hidden page is not mistaken for a closed
    // popup.
    await p!.show()
    // The popup may be either removed or merely hidden. exists() comes first because isVisible()
    // throws on an element that was not found.
    expect(q('consult-popup').exists() && q('consult-popup').isVisible()).toBe(false)
  })
})
