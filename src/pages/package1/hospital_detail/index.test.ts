/*
 * Exercises the clinic profile page against scripted answers for clinic 3: the first load, the
 * projects by category and page, following, and the pages its taps open. `beforeEach` signs in and
 * sets default answers; `mount` opens the page and lets the first load settle, and the readers
 * work on the page kept in `p`. Answers that concern the first load are changed before mounting,
 * those for later requests afterwards. Held requests fix the order in which answers arrive, so
 * that races between categories can be replayed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { back, getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Profile from './index.vue'

const ROUTE = '/pages/package1/hospital_detail/index'
const CATES = '/api/store/merchant/project/category/3'
const DETAIL = '/api/store/merchant/info/3'
/**
 * The album and doctor addresses carry no clinic id; it travels in their query as `mer_id`. The
 * other addresses here end in it.
 */
const ALBUMS = '/api/merchant/merchantPhoto/category/mer_list'
const DOCTORS = '/api/mer_expert/lst'
const PROJECTS = '/api/product/spu/merchant/project/3'
const FOLLOW = '/api/store/merchant/follow/3'
const UNFOLLOW = '/api/store/merchant/unfollow/3'

const merchant = {
  mer_id: 3,
  mer_name: '京华口腔医院',
  mer_banner: ['/b/1.svg', '/b/2.svg'],
  mer_info: '二级口腔专科医院',
  mer_take_time: '09:00-21:00',
  mer_address: '北京市朝阳区建国路 93 号',
  service_phone: '010-85991000',
  service_score: 4.5,
  is_yibao: 1,
  is_yibao_string: '医保',
  care: 0,
}

/**
 * The name is built from the id, so a list of names shows which rows are on the page and in what
 * order.
 */
function project(id: number, extra: Record<string, unknown> = {}) {
  return { product_id: id, image: `/p/${id}.svg`, store_name: `项目${id}`, price: '199.00', ot_price: '299.00', sales: 12, merchant: { mer_name: '京华口腔医院' }, ...extra }
}
/**
 * `from` is the first id: `projects(2, 11)` gives projects 11 and 12, the rows that would follow a
 * first page of ten.
 */
const projects = (n: number, from = 1) => Array.from({ length: n }, (_, i) => project(from + i))

let pinia: Pinia
let p: MountedPage | null = null

async function mount(query = '?id=3&distance=2.5km') {
  p = await mountPage(ROUTE + query, { component: Profile, pinia })
  // Waits for the clinic request to be sent, not for a good answer, so it also works when that
  // request is refused. The flush then gives the projects time to load, which can be asked for
  // only once the categories have answered.
  await vi.waitFor(() => expect(fake().http.find('GET', DETAIL).length).toBe(1))
  await p.flush()
  return p
}
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
const projectCalls = () => fake().http.find('GET', PROJECTS)
const projectNames = () => p!.frame().findAll('[data-testid="clinic-project"]').map((c) => c.find('.clinic__project-name').text())
const topPage = () => getCurrentPages().at(-1)

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  const http = fake().http
  http.respondEnvelope('GET', CATES, [
    { store_category_id: 31, cate_name: '种植' },
    { store_category_id: 32, cate_name: '正畸' },
  ])
  http.respondEnvelope('GET', DETAIL, merchant)
  http.respondEnvelope('GET', ALBUMS, [{ category_id: 41, category_name: '门诊环境', pic: '/a/41.svg', total: 14 }])
  // The two ids of a doctor differ on purpose (2 and 12 for the second), which lets a test see
  // which one a link uses.
  http.respondEnvelope('GET', DOCTORS, {
    list: [
      { mer_expert_id: 1, sys_expert_id: 11, name: '王医生', work_year: '12年', score: 4, personal_profile: '种植专家', id_photo_img: '' },
      { mer_expert_id: 2, sys_expert_id: 12, name: '李医生', work_year: '8年', score: 5, personal_profile: '' },
    ],
  })
  // Both lists are shorter than the limit of 10, so paging ends after one page by default. The
  // totals, 5 and 80, match neither the row count nor the sum of the rows' sales, which shows that
  // the page prints the answer's figures.
  http.respond('GET', PROJECTS, (req) => ({
    body: { status: 200, message: 'ok', data: { list: req.query.mer_cate_id === '31' ? [project(1), project(2, { ot_price: '' })] : [project(9)], total: 5, total_sales: 80 } },
  }))
  http.respondEnvelope('POST', FOLLOW, { care: 1 }, { message: '关注成功' })
  http.respondEnvelope('POST', UNFOLLOW, { care: 0 }, { message: '已取消关注' })
})
afterEach(() => {
  p?.unmount()
  p = null
  vi.restoreAllMocks()
})

describe('clinic profile: loading', () => {
  it('sends the four requests and the first category\'s first page', async () => {
    await mount()
    expect(fake().http.last('GET', ALBUMS)?.query).toEqual({ mer_id: '3' })
    expect(fake().http.last('GET', DOCTORS)?.query).toEqual({ page: '1', limit: '3', mer_id: '3' })
    // Category 31 is the first one in the scripted answer; the page has no category of its own to
    // start with.
    expect(projectCalls().map((r) => r.query)).toEqual([{ mer_cate_id: '31', page: '1', limit: '10' }])
    expect(fake().ui.loadingTitles()).toEqual(['loading...'])
    expect(fake().ui.loading).toBeNull()
    // The insurance label stands directly before the name inside the same element, hence the
    // joined text.
    expect(q('clinic-name').text()).toBe('医保京华口腔医院')
    expect(p!.frame().text()).toContain('营业时间：09:00-21:00')
    expect(p!.frame().text()).toContain('商品总数为5')
    expect(p!.frame().text()).toContain('已售为80')
    expect(q('clinic-albums').text()).toBe('门诊环境(14)')
    expect(projectNames()).toEqual(['项目1', '项目2'])
    expect(p!.frame().text()).toContain('没有更多了')
  })

  it('shows a loading line until the first answers are in, then the sections together', async () => {
    // Just the clinic's answer is held back; the other requests are free to finish. The menu must
    // still be absent, or the sections would appear one by one.
    const held = fake().http.hold('GET', DETAIL)
    p = await mountPage(`${ROUTE}?id=3`, { component: Profile, pinia })
    await held.requested
    await p.flush()
    expect(p.frame().text()).toContain('加载中...')
    expect(q('clinic-menu').exists()).toBe(false)
    held.respond({ body: { status: 200, message: 'ok', data: merchant } })
    await p.flush()
    expect(p.frame().text()).not.toContain('加载中...')
    expect(q('clinic-menu').exists()).toBe(true)
  })

  it.each([
    ['with a distance', '?id=3&distance=2.5km', '2.5km'],
    ['without one', '?id=3', '- -'],
  ])('opened %s, the distance reads %s', async (_what, query, shown) => {
    await mount(query)
    expect(q('clinic-distance').text()).toBe(shown)
  })

  it('a clinic without project categories asks for no projects and says so', async () => {
    // Without a category there is no `mer_cate_id` to ask with, so the empty text has to appear
    // without a projects answer.
    fake().http.respondEnvelope('GET', CATES, [])
    await mount()
    expect(projectCalls()).toHaveLength(0)
    expect(q('clinic-projects-empty').text()).toBe('该分类暂无数据~')
  })

  it('doctors: at most three, "无" for an empty profile, details open by the platform id', async () => {
    await mount()
    const text = q('clinic-doctors').text()
    expect(text).toContain('从业12年')
    expect(text).toContain('医生简介: 种植专家')
    expect(text).toContain('医生简介: 无')
    // The second doctor is opened: 12 is his `sys_expert_id`, whereas `mer_expert_id` would give
    // 2.
    await q('clinic-doctors').findAll('.clinic__doctor-go')[1]!.trigger('click')
    await p!.flush()
    expect(topPage()).toMatchObject({ route: '/pages/package1/doctor_detail/index', query: { id: '12' } })
  })

  it('a project without `ot_price` shows one price', async () => {
    await mount()
    // Project 2 is scripted with an empty `ot_price`, so its card has no struck-through price,
    // while project 1 keeps its 299.00.
    const cards = p!.frame().findAll('[data-testid="clinic-project"]')
    expect(cards[0]!.find('s').text()).toBe('￥299.00')
    expect(cards[1]!.find('s').exists()).toBe(false)
    expect(cards[1]!.find('.clinic__project-price').text()).toBe('￥199.00')
  })

  it('a clinic that fails to load leaves its section empty with a note; the other sections still fill', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fake().http.respondEnvelope('GET', DETAIL, null, { status: 400, message: '门诊不存在' })
    await mount()
    expect(q('clinic-failed').exists()).toBe(true)
    expect(fake().ui.toastTitles()).toEqual(['门诊不存在'])
    // The follow button needs the clinic's data and is gone with it. The projects still fill
    // because they depend on the categories, not on the clinic answer.
    expect(q('clinic-follow').exists()).toBe(false)
    expect(projectNames()).toEqual(['项目1', '项目2'])
  })
})

describe('clinic profile: projects by category', () => {
  it('a chosen category replaces the list when its page arrives; the old projects stay until then', async () => {
    await mount()
    // The pattern matches the query, so it holds category 32 and leaves other project requests
    // alone.
    const held = fake().http.hold('GET', /mer_cate_id=32/)
    await p!.frame().findAll('.clinic__cate')[1]!.trigger('click')
    await held.requested
    await p!.flush()
    expect(projectNames()).toEqual(['项目1', '项目2'])
    held.respond({ body: { status: 200, message: 'ok', data: { list: [project(9)], total: 1, total_sales: 3 } } })
    await p!.flush()
    expect(projectNames()).toEqual(['项目9'])
    expect(p!.frame().findAll('.clinic__cate')[1]!.classes()).toContain('is-on')
  })

  it('a page of the former category arriving after the switch is dropped', async () => {
    // Category 31 needs a full first page of ten, otherwise the list would count as finished and
    // page 2 would not be asked for. Other requests get project 99.
    fake().http.respond('GET', PROJECTS, (req) => ({
      body: { status: 200, message: 'ok', data: { list: req.query.page === '1' && req.query.mer_cate_id === '31' ? projects(10) : [project(99)] } },
    }))
    await mount()
    const slow = fake().http.hold('GET', /mer_cate_id=31&page=2/)
    await p!.reachBottom()
    await slow.requested
    await p!.frame().findAll('.clinic__cate')[1]!.trigger('click')
    await p!.flush()
    // These are projects 11 to 20 of the category left behind. Added to the list, they would stand
    // beside project 99.
    slow.respond({ body: { status: 200, message: 'ok', data: { list: projects(10, 11) } } })
    await p!.flush()
    expect(projectNames()).toEqual(['项目99'])
    // Dropping an answer must still end its loading indicator, or it would stay on screen for
    // good.
    expect(fake().ui.loading).toBeNull()
  })

  it('pages on reaching the bottom, stops after a short page', async () => {
    // Ten rows equal the limit, so there may be more; two rows are fewer, so the list ends at 10 +
    // 2 = 12 and the second reach of the bottom sends nothing.
    fake().http.respond('GET', PROJECTS, (req) => ({
      body: { status: 200, message: 'ok', data: { list: req.query.page === '1' ? projects(10) : projects(2, 11) } },
    }))
    await mount()
    await p!.reachBottom()
    expect(projectCalls().at(-1)!.query).toEqual({ mer_cate_id: '31', page: '2', limit: '10' })
    expect(projectNames()).toHaveLength(12)
    await p!.reachBottom()
    expect(projectCalls()).toHaveLength(2)
  })

  it('a failed page hides the indicator and lets the next attempt run', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Fails one request; the next one gets the default answer again.
    fake().http.fail('GET', PROJECTS, 'request:fail', { times: 1 })
    await mount()
    expect(fake().ui.loading).toBeNull()
    expect(fake().ui.toastTitles()).toEqual(['请求失败'])
    // The failure must leave the list neither loading nor finished, since in both states reaching
    // the bottom would send nothing.
    await p!.reachBottom()
    expect(projectCalls()).toHaveLength(2)
    expect(projectNames()).toEqual(['项目1', '项目2'])
  })
})

describe('clinic profile: projects on the shared paging', () => {
  const page = (list: unknown[], total = 0, sales = 0) => ({ body: { status: 200, message: 'ok', data: { list, total, total_sales: sales } } })

  it('a late first page of the former category is dropped, totals included; the new one replaces the rows', async () => {
    await mount()
    const cates = p!.frame().findAll('.clinic__cate')
    // the first category again, then the second while that page is still out
    const first = fake().http.hold('GET', /mer_cate_id=31/)
    // Category 31 is already chosen, yet tapping it asks for its first page again. That gives two
    // first pages under way at once, answered below in reverse order.
    await cates[0]!.trigger('click')
    await first.requested
    const second = fake().http.hold('GET', /mer_cate_id=32/)
    await cates[1]!.trigger('click')
    await second.requested
    second.respond(page([project(9)], 1, 3))
    await p!.flush()
    // The late answer differs in rows, total and sales, so any part of it getting through would
    // show: ten rows, 50 and 900 instead of one row, 1 and 3.
    first.respond(page(projects(10), 50, 900))
    await p!.flush()
    expect(projectNames()).toEqual(['项目9'])
    expect(p!.frame().text()).toContain('商品总数为1')
    expect(p!.frame().text()).toContain('已售为3')
    // The foot has to follow the newer list too: one row is a short page, while the dropped page
    // of ten would read "加载更多".
    expect(q('clinic-projects-foot').text()).toBe('没有更多了')
    expect(fake().ui.loading).toBeNull()
  })

  it('the foot reads "加载更多" under a full page and the end text after the last one', async () => {
    fake().http.respond('GET', PROJECTS, (req) => page(req.query.page === '1' ? projects(10) : projects(1, 11)))
    await mount()
    expect(q('clinic-projects-foot').text()).toBe('加载更多')
    await p!.reachBottom()
    expect(q('clinic-projects-foot').text()).toBe('没有更多了')
  })

  it('a failed first page shows the failure with a retry in the list\'s place; a failed later page, in the foot', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fake().http.fail('GET', PROJECTS, 'request:fail', { times: 1 })
    await mount()
    // A failure is not an empty category, so the empty text must not take the place of the retry.
    expect(q('clinic-projects-empty').exists()).toBe(false)
    // From here page 1 succeeds and later pages fail, which moves the failure from the list's
    // place to its foot.
    fake().http.respond('GET', PROJECTS, (req) => (req.query.page === '1' ? page(projects(10)) : { fail: 'request:fail' }))
    await q('clinic-projects-retry').trigger('click')
    await p!.flush()
    expect(projectNames()).toHaveLength(10)
    await p!.reachBottom()
    // The ten rows already loaded survive the failed second page.
    expect(projectNames()).toHaveLength(10)
    expect(q('clinic-projects-retry').text()).toBe('加载失败，点击重试')
    fake().http.respond('GET', PROJECTS, () => page(projects(2, 11)))
    await q('clinic-projects-retry').trigger('click')
    await p!.flush()
    // The page number does not advance on a failure: 1 fails and is repeated, then 2 fails and is
    // repeated. Skipping ahead would lose ten projects.
    expect(projectCalls().map((r) => r.query.page)).toEqual(['1', '1', '2', '2'])
    expect(projectNames()).toHaveLength(12)
  })
})

describe('clinic profile: following', () => {
  it('the label follows `care`: follow, then unfollow, each with the answer\'s message', async () => {
    await mount()
    expect(q('clinic-follow').text()).toBe('关注')
    await q('clinic-follow').trigger('click')
    await p!.flush()
    expect(fake().http.find('POST', FOLLOW)).toHaveLength(1)
    expect(q('clinic-follow').text()).toBe('取消关注')
    await q('clinic-follow').trigger('click')
    await p!.flush()
    expect(fake().http.find('POST', UNFOLLOW)).toHaveLength(1)
    expect(q('clinic-follow').text()).toBe('关注')
    // The follow and unfollow answers carry different messages, so the toasts also confirm that
    // the two calls went out in this order.
    expect(fake().ui.toastTitles()).toEqual(['关注成功', '已取消关注'])
  })

  it('a failed follow changes nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fake().http.respondEnvelope('POST', FOLLOW, null, { status: 400, message: '操作失败' })
    await mount()
    await q('clinic-follow').trigger('click')
    await p!.flush()
    // The label still reads "关注" because `care` stays 0 until a call succeeds.
    expect(q('clinic-follow').text()).toBe('关注')
  })

  it('the button is disabled while its call is under way', async () => {
    await mount()
    // The answer is held so that the second tap falls inside the first call. Counting the requests
    // afterwards shows that the tap was ignored, not merely delayed.
    const held = fake().http.hold('POST', FOLLOW)
    await q('clinic-follow').trigger('click')
    await p!.flush()
    expect(q('clinic-follow').attributes('disabled')).toBeDefined()
    await q('clinic-follow').trigger('click')
    held.respond({ body: { status: 200, message: '关注成功', data: {} } })
    await p!.flush()
    expect(fake().http.find('POST', FOLLOW)).toHaveLength(1)
  })
})

describe('clinic profile: where it leads', () => {
  // The menu entries have no test ids of their own, so they are found by their exact label;
  // changing a label breaks its row here.
  it.each([
    ['问医生', '/pages/package1/issue_doctor/index', { mer_id: '3' }],
    ['预约治疗', '/pages/package1/register_index/index', { mer_id: '3' }],
    ['优惠券', '/pages/package1/hospital_coupon/index', { mer_id: '3' }],
    ['买单', '/pages/package1/order_confirm/index', { mer_id: '3' }],
    ['商品', '/pages/package1/goods_list/index', { mer_id: '3' }],
  ])('menu "%s" opens %s', async (label, route, query) => {
    await mount()
    const item = q('clinic-menu')
      .findAll('button')
      .find((b) => b.text() === label)
    await item!.trigger('click')
    await p!.flush()
    expect(topPage()).toMatchObject({ route, query })
  })

  // The parameter name depends on the entry, not on the target: the doctors page gets `mer_id`
  // from the menu and `id` from this link.
  it.each([
    ['clinic-qualific', '/pages/package1/hospital_qualific/index', { id: '3' }],
    ['clinic-consult', '/pages/package1/consult/index', { id: '3' }],
    ['clinic-register', '/pages/package1/register_index/index', { mer_id: '3' }],
    ['clinic-doctors-more', '/pages/package1/issue_doctor/index', { id: '3' }],
  ])('%s opens %s', async (id, route, query) => {
    await mount()
    await q(id).trigger('click')
    await p!.flush()
    expect(topPage()).toMatchObject({ route, query })
  })

  it('an album opens the album page on its category; a project opens its detail', async () => {
    await mount()
    await q('clinic-albums').find('button').trigger('click')
    await p!.flush()
    expect(topPage()).toMatchObject({ route: '/pages/package1/hospital_photos/index', query: { cate_id: '41', mer_id: '3' } })
    // Returns from the album page to the profile, so that the project is tapped there and its
    // detail becomes the top page.
    await back()
    await p!.flush()
    await p!.frame().find('[data-testid="clinic-project"]').trigger('click')
    await p!.flush()
    expect(topPage()).toMatchObject({ route: '/pages/package1/project_detail/index', query: { id: '1' } })
  })

  it('the phone icon calls the service phone; a banner opens the preview at itself', async () => {
    await mount()
    await q('clinic-call').trigger('click')
    expect(fake().device.phoneCalls).toEqual(['010-85991000'])
    const slides = p!.frame().findAll('.van-swipe-item')
    await slides[1]!.trigger('click')
    // `current` counts from 0, so the second banner opens at 1, and the preview gets the whole
    // list to swipe through.
    expect(fake().media.previews).toEqual([{ urls: ['/b/1.svg', '/b/2.svg'], current: 1 }])
  })
})
