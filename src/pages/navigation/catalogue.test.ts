/*
 * Checks the developer catalogue against a hand-written list of labels and pages, and against the
 * app's route table. The list fixes order and targets; the later cases split the entries into the
 * one without a page, those with a sample query and those that open with none. The last case goes
 * through the opener itself and expects a refusal to come back as false plus a warning, not as an
 * exception. Adding, moving or renaming a button therefore means changing the expectations here as
 * well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { findRoute, isTabPath } from '@/app/routes'
import { parseAddress } from '@/platform/address'
import { CATALOGUE, entryAddress, entryPath } from './catalogue'
import { openEntry } from './open'

// label, then the page it opens (null: none)
const EXPECTED: [string, string | null][] = [
  ['首页', null],
  ['城市选择', '/pages/package1/city_select/index'],
  ['门诊列表', '/pages/package1/hospital/index'],
  ['门诊详情', '/pages/package1/hospital_detail/index'],
  ['门诊资质', '/pages/package1/hospital_qualific/index'],
  ['线上买单', '/pages/package1/order_confirm/index'],
  ['ICONFONT', '/pages/package1/iconfont/index'],
  ['预设问题详情', '/pages/package1/issue_detail/index'],
  ['支付结果', '/pages/package1/pay_result/index'],
  ['咨询台', '/pages/package1/consult/index'],
  ['医生详情', '/pages/package1/doctor_detail/index'],
  ['项目详情', '/pages/package1/project_detail/index'],
  ['商品列表', '/pages/package1/goods_list/index'],
  ['商品详情', '/pages/package1/goods_detail/index'],
  ['门诊相册', '/pages/package1/hospital_photos/index'],
  ['问诊', '/pages/package1/doctor_issue_select/index'],
  ['图文咨询协议', '/pages/package1/img_text_contract/index'],
  ['图文咨询医师', '/pages/package1/img_text_doctor/index'],
  ['支付问诊专家费用', '/pages/package1/pay_issue_doctor/index'],
  ['在线问诊订单', '/pages/package1/issue_order_list/index'],
  ['服务评分', '/pages/package1/issue_comment/index'],
  ['已签订条款列表', '/pages/package1/contract_list/index'],
  ['已签订条款详情', '/pages/package1/contract_detail/index'],
  ['图文咨询对话', '/pages/chat/img_text_chat/index'],
  ['咨询客服对话', '/pages/chat/customer_list/chat'],
  ['挂号费用确认', '/pages/package1/register_confirm/index'],
  ['挂号', '/pages/package1/register_index/index'],
  ['我的预约列表', '/pages/package1/promise_list/index'],
  ['预约详情', '/pages/package1/promise_detail/index'],
  ['问诊优惠券', '/pages/package1/hospital_coupon/index'],
  ['预约订单详情', '/pages/package1/project_order_detail/index'],
  ['我的优惠券', '/pages/package1/my_coupon/index'],
  ['登录', '/pages/login/index'],
  ['注册', '/pages/register/index'],
  ['找回密码', '/pages/password_find/index'],
  ['隐私设置', '/pages/package1/privacy_setting/index'],
  ['我的买单', '/pages/package1/pay_order_list/index'],
  ['我的买单详情', '/pages/package1/pay_order_detail/index'],
  ['退款提交', '/pages/package1/refund_submit/index'],
  ['退款说明', '/pages/package1/refund_explain/index'],
  ['商品评价', '/pages/package1/goods_comment/index'],
  ['专家列表', '/pages/doctor_list/index'],
  ['购物车', '/pages/package1/cart/index'],
  ['平台商品列表', '/pages/package1/main_goods_list/index'],
  ['修改信息', '/pages/package1/change_info/index'],
  ['问医生', '/pages/package1/issue_doctor/index'],
  ['日记详情', '/pages/package1/record_detail/index'],
  ['门诊项目订单详情', '/pages/package1/hospital_project_order_detail/index'],
  ['密码修改引导', '/pages/package1/change_pass_guide/index'],
  ['我的资料', '/pages/package1/my_info/index'],
  ['门诊商品订单结算', '/pages/package1/hospital_goods_confirm/index'],
  ['门诊项目订单结算', '/pages/package1/hospital_project_confirm/index'],
  ['门诊项目订单列表', '/pages/package1/hospital_project_order_list/index'],
  ['测试', '/pages/package1/test/index'],
  ['专家入驻介绍', '/pages/package1/expert_guide/index'],
  ['专家申请', '/pages/package1/expert_apply/index'],
  ['专家申请历史', '/pages/package1/expert_apply_history/index'],
  ['专家申请详情', '/pages/package1/expert_apply_detail/index'],
  ['举报', '/pages/package1/report_submit/index'],
  ['举报记录', '/pages/package1/report_record/index'],
  ['举报详情', '/pages/package1/report_detail/index'],
  ['我的通知', '/pages/package1/my_notification/index'],
  ['我的收藏', '/pages/package1/my_collect/index'],
  ['专家资料', '/pages/package1/expert_info/index'],
  ['专家资料设置', '/pages/package1/expert_info_setting/index'],
  ['专家接诊列表', '/pages/package1/expert_order_list/index'],
  ['被评分记录', '/pages/package1/be_comment/index'],
  ['入驻门诊申请', '/pages/package1/join_hospital_apply/index'],
  ['入驻门诊申请列表', '/pages/package1/join_hospital_apply_list/index'],
  ['我的收款方式', '/pages/package1/credited_funcs_list/index'],
  ['联系平台客服', '/pages/chat/sys_service/index'],
  ['门诊申请详情', '/pages/store/apply_detail/index'],
  ['工厂申请详情', '/pages/store/plant_apply_detail/index'],
  ['分销中心申请记录', '/pages/store/apply_record/index'],
  ['申请结果', '/pages/store/apply_result/index'],
  ['咨询订单列表', '/pages/package1/consult_order_list/index'],
  ['咨询订单详情', '/pages/package1/consult_order_detail/index'],
  ['用户提现', '/pages/package1/user_cash/index'],
  ['专家中心', '/pages/package1/expert_main/index'],
  ['申请体验官', '/pages/package1/posts/auth_user/index'],
  ['日记广场', '/pages/package1/posts/list/index'],
  ['日记个人中心', '/pages/package1/posts/user/index'],
  ['体验官申请记录', '/pages/package1/posts/apply_record/index'],
  ['我的日记', '/pages/package1/posts/my_list/index'],
  ['经验值任务', '/pages/package1/posts/experience/index'],
  ['项目列表', '/pages/columnGoods/project_list/index'],
  ['项目分类', '/pages/columnGoods/project_cate/index'],
  ['分销中心', '/pages/package1/fx_zhongxin/index'],
  ['创作学院', '/pages/package1/posts/college/index'],
]

// Puts the real console.warn back after each case, so the silenced one of the last case can't hide
// warnings elsewhere.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('developer catalogue', () => {
  it('holds every button in order, each link resolving to its page of the route table', () => {
    // 89 is the one entry without a page, the 8 with a sample query and the 80 without one.
    expect(CATALOGUE).toHaveLength(89)
    // Compares paths without their queries: "项目详情" counts as /pages/package1/project_detail/index,
    // and its id is checked further down. An entry without an address becomes null, as "首页" is in
    // the list. Since arrays are compared position by position, two swapped buttons fail too.
    expect(CATALOGUE.map((e) => [e.label, entryAddress(e) === null ? null : entryPath(e)])).toEqual(EXPECTED)
    // The second argument of expect is the text shown on failure; without it a failing loop
    // wouldn't say which button is wrong.
    for (const e of CATALOGUE) expect(e.link.startsWith('../'), e.label).toBe(true)
    // Looks each expected path up in the route table directly, so the list can't agree with the
    // catalogue on a page that the app doesn't have. The null of "首页" is skipped.
    for (const [, path] of EXPECTED) if (path) expect(findRoute(path), path).toBeDefined()
  })

  it('"首页" names no page', () => {
    const home = CATALOGUE[0]!
    expect(home.link).toBe('../newIndex/index')
    // The path is still worked out, because resolving a link doesn't consult the route table; only
    // the address on the next line depends on it.
    expect(entryPath(home)).toBe('/pages/newIndex/index')
    expect(entryAddress(home)).toBeNull()
  })

  // Queries are compared after a round trip through the address, where values are text: the number
  // 215 in the catalogue comes back as "215". The commas of "114,115,116" must survive as part of
  // one value.
  it.each([
    ['项目详情', { id: '215' }],
    ['商品列表', { id: '172' }],
    ['商品详情', { id: '215' }],
    ['门诊相册', { id: '215' }],
    ['图文咨询对话', { disabled: '1' }],
    ['咨询客服对话', { mer_id: '1', uid: '17' }],
    ['门诊商品订单结算', { cartId: '114,115,116' }],
    ['举报', { type: 'log_message' }],
  ])('%s opens with the sample query %j', (label, query) => {
    const entry = CATALOGUE.find((e) => e.label === label)!
    // toEqual compares the whole query, so an extra parameter fails as much as a missing one.
    expect(parseAddress(entryAddress(entry)!).query).toEqual(query)
  })

  it('every other button opens its page with an empty query', () => {
    // The same eight labels as in the table above. An entry that gains a sample query belongs in
    // both places, and the count below drops by one.
    const withQuery = new Set(['项目详情', '商品列表', '商品详情', '门诊相册', '图文咨询对话', '咨询客服对话', '门诊商品订单结算', '举报'])
    const rest = CATALOGUE.filter((e) => entryAddress(e) !== null && !withQuery.has(e.label))
    expect(rest).toHaveLength(80)
    // Strict equality with the bare path also rules out a dangling "?" when there is no query.
    for (const e of rest) expect(entryAddress(e), e.label).toBe(entryPath(e))
  })

  // Two different refusals: "专家列表" is in the route table and so has an address, but it is a tab
  // page; "首页" has no route at all. Both resolve to false, and only the logged text tells them
  // apart.
  it('"专家列表" targets a tab page, which an ordinary open refuses: nothing is raised, a line is logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const doctors = CATALOGUE.find((e) => e.label === '专家列表')!
    expect(isTabPath(entryPath(doctors))).toBe(true)
    await expect(openEntry(doctors)).resolves.toBe(false)
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('/pages/doctor_list/index not opened'))
    await expect(openEntry(CATALOGUE[0]!)).resolves.toBe(false)
    // The spy still holds the call from the tab page, so this looks at the latest call only.
    expect(warn).toHaveBeenLastCalledWith(expect.stringContaining('/pages/newIndex/index is not a page of the app'))
  })
})
