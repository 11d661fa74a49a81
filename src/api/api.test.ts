/*
 * Checks the API client from both sides: what each endpoint declares about itself, and what
 * reaches the request layer when it is called. The first kind reads the metadata on the exported
 * functions and sends nothing. The second kind runs a function against mocked verbs and compares
 * the recorded verb, path, data and options. A hook before each test clears the recordings, which
 * the single-request helper depends on. The last block compares the declared open paths with a
 * Markdown list in the docs folder, so code and list have to change together.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { EndpointInfo } from './define'
import { BAD_ID, isEndpoint } from './define'
import * as user from './user'
import * as order from './order'
import * as store from './store'
import * as general from './general'
import * as pub from './public'
import * as posts from './posts'
import * as admin from './admin'

// The request layer, scripted: each verb records its calls and answers what a test gives it.
const sent = vi.hoisted(() => ({
  get: vi.fn(),
  post: vi.fn(),
  delete: vi.fn(),
}))
// Vitest moves this call above the imports, so the API modules load with the mock in place of the
// real request layer. The factory may therefore use only values that exist that early, which is
// why the verbs are created inside vi.hoisted.
vi.mock('@/utils/request', () => ({ request: sent }))

/**
 * The keys are the area names used in the tables and in failure messages, and their order is the
 * order in which all() lists endpoints. The public module is bound as pub because public is a
 * reserved word in module code and cannot name an import.
 */
const areas = { user, order, store, general, public: pub, posts, admin }
type AreaName = keyof typeof areas
/**
 * A common view of functions whose real parameters differ: arguments are unknown, and the declared
 * metadata hangs on the function itself as endpoint.
 */
type Fn = ((...args: unknown[]) => Promise<unknown>) & { endpoint: EndpointInfo }

/**
 * Finds an export by its area and name at run time, so tables can name functions as plain strings.
 * A misspelt name gives undefined and an ordinary function lacks the declaration; both throw here
 * with the full name instead of failing later on a missing endpoint.
 */
function fn(area: AreaName, name: string): Fn {
  // The cast opens the module namespace to lookup by any string; a name that is not exported then
  // reads as undefined, which the check below turns into an error.
  const value = (areas[area] as Record<string, unknown>)[name]
  if (!isEndpoint(value)) throw new Error(`${area}.${name} is not declared`)
  return value as unknown as Fn
}

/**
 * Walks the exports of all seven modules and pairs each with its metadata. Because it goes through
 * fn, one undeclared export makes the whole walk throw. Every call builds new entry objects, so
 * entries may be compared by identity only within one result.
 */
function all(): { area: AreaName; name: string; info: EndpointInfo }[] {
  return (Object.keys(areas) as AreaName[]).flatMap((area) =>
    Object.keys(areas[area]).map((name) => ({ area, name, info: fn(area, name).endpoint })),
  )
}

/** The one request that went out: verb, path, data and options. */
function lastRequest() {
  // Puts the verb in front of each recorded argument list, so get('a', d) becomes ['get', 'a', d].
  // The result is grouped by verb, not by time, which does not matter because exactly one call may
  // be present. A request sent twice, or under two verbs, fails on the next line.
  const calls = (['get', 'post', 'delete'] as const).flatMap((verb) => sent[verb].mock.calls.map((c) => [verb, ...c] as const))
  expect(calls).toHaveLength(1)
  const [verb, path, data, opts] = calls[0]
  // Of the options only noAuth is kept; tests about headers or the refusal envelope read the
  // mock's arguments directly. A call sent without options gives undefined here, which does not
  // match the false that the tables expect.
  return { verb, path, data, noAuth: (opts as { noAuth?: boolean } | undefined)?.noAuth }
}

// Runs before every test in the file. The reset drops recorded calls and unused one-time answers,
// and it also drops the default answer, so the default has to be set after it. Without a default
// the mocked verb would return undefined instead of a promise.
beforeEach(() => {
  for (const f of Object.values(sent)) {
    f.mockReset()
    f.mockResolvedValue({ status: 200, message: 'ok', data: null })
  }
})

// area, function, verb, path with one {} per argument, sent without the login check
const fixed: [AreaName, string, 'get' | 'post' | 'delete', string, boolean][] = [
  ['user', 'wechatLogin', 'post', 'auth/wechat_login', true],
  ['user', 'wechatRegister', 'post', 'auth/wechat_register', true],
  ['user', 'wechat_logout', 'post', 'wechat_logout', false],
  ['user', 'applyExpert', 'post', 'user/applyExpert', false],
  ['user', 'updateExpert', 'post', 'user/updateExpert', false],
  ['user', 'updateExpertApply', 'post', 'user/updateExpertApply/{}', false],
  ['user', 'expertApplyListApi', 'get', 'user/expert_list', false],
  ['user', 'expertApplyDetailApi', 'get', 'user/expert/detail/{}', false],
  ['user', 'expertCate', 'get', 'expert/category/lst?mer_id=0&category_type={}', false],
  ['user', 'system_expertuser_detail', 'get', 'system_expert/user_detail', false],
  ['user', 'system_expertupdate', 'post', 'system_expert/update', false],
  ['user', 'system_expertData', 'get', 'system_expert/expertData', false],
  ['user', 'system_expertmoney_list', 'get', 'system_expert/money_list', false],
  ['user', 'merExpertApplyList', 'get', 'mer_expert_apply/lst', false],
  ['user', 'expertApplyCreate', 'post', 'mer_expert_apply/create', false],
  ['user', 'expertApplyDetail', 'get', 'mer_expert_apply/detail/{}', false],
  ['user', 'expertApplyCancel', 'post', 'mer_expert_apply/cancel/{}', false],
  ['user', 'mer_expertExit', 'post', 'mer_expert_apply/cancelMer', false],
  ['user', 'expert_history', 'get', 'service/expert_history/{}', false],
  ['user', 'mer_expert_history', 'get', 'service/mer_expert_history/{}', false],
  ['user', 'userexpert_lst', 'get', 'user/expert_lst', false],
  ['user', 'extractFuncList', 'get', 'extract_type/lst', false],
  ['user', 'extractCreate', 'post', 'extract_type/create', false],
  ['user', 'extractUpdate', 'post', 'extract_type/update/{}', false],
  ['user', 'extractDetail', 'get', 'extract_type/detail/{}', false],
  ['user', 'extractDelete', 'delete', 'extract_type/delete/{}', false],
  ['user', 'getToothFlowerInfo', 'get', 'user/tooth_flower/info', false],
  ['user', 'getToothFlowerList', 'get', 'user/tooth_flower/lst', false],
  ['user', 'getBrokerageType', 'get', 'user/brokerage_type', false],
  ['user', 'relationGetType', 'get', 'user/relation/get_type', false],
  ['user', 'relationList', 'get', 'user/relation/lst', false],
  ['user', 'historyType', 'get', 'user/history/res_type', false],
  ['user', 'checkNewcomer', 'get', 'coupon/check_newcomer', true],
  ['user', 'messageNumber', 'get', 'user/message/number', false],
  ['user', 'messageList', 'get', 'user/message/list/{}', false],
  ['user', 'messageRead', 'get', 'user/message/read/{}', false],
  ['user', 'messageReadALL', 'get', 'user/message/readall/{}', false],
  ['user', 'mechanismOrder', 'get', 'mechanism/order/lst', false],
  ['user', 'mechanismStaffLst', 'get', 'mechanism/staff/lst', false],
  ['user', 'mechanismSearch', 'post', 'mechanism/search', false],
  ['user', 'mechanismBind', 'post', 'mechanism/bind', false],
  ['user', 'mechanismUnbound', 'get', 'mechanism/unbound/{}', false],
  ['user', 'mechanismDel', 'get', 'mechanism/del/{}', false],
  ['user', 'termsRecordSigned', 'post', 'user/terms_record/signed/{}', false],
  ['user', 'termsRecordList', 'get', 'user/terms_record/lst', false],
  ['user', 'termsRecordDetail', 'get', 'user/terms_record/detail/{}', false],
  ['user', 'termsRecordDetail2', 'get', 'user/terms_record/versionDetail', false],
  ['user', 'reportLogGetMsg', 'get', 'user/reportLog/getMessage?key={}', false],
  ['user', 'get_report_type', 'get', 'user/reportLog/get_report_type', false],
  ['user', 'reportLogcreate', 'post', 'user/reportLog/create', false],
  ['user', 'reportLogRecord', 'get', 'user/reportLog/lst?report_type={}', false],
  ['user', 'reportLogDetail', 'get', 'user/reportLog/detail/{}?report_type={}', false],
  ['order', 'orderInquiryCreate', 'post', 'expert/order/inquiry/create', false],
  ['order', 'orderreserveCreate', 'post', 'expert/order/reserve/create', false],
  ['order', 'expertorderPay', 'post', 'expert/order/orderPay/{}', false],
  ['order', 'expertOrderList', 'get', 'expert/order/lst', false],
  ['order', 'expertOrderDetail', 'get', 'expert/order/detail/{}', false],
  ['order', 'orderexpert_lst', 'get', 'expert/order/expert_lst', false],
  ['order', 'confirmOrderStart', 'post', 'expert/order/confirmOrderStart/{}', false],
  ['order', 'confirmOrderEnd', 'post', 'expert/order/confirmOrderEnd/{}', false],
  ['order', 'expertsendOrderEnd', 'post', 'expert/order/sendOrderEnd/{}', false],
  ['order', 'expertordercancel', 'post', 'expert/order/cancel/{}', false],
  ['order', 'expertorderdel', 'post', 'expert/order/del/{}', false],
  ['order', 'expertscorereply', 'post', 'expert/score/reply/{}', false],
  ['order', 'expertnotifycreate', 'post', 'expert/notify/create', false],
  ['order', 'expertDetail', 'get', 'mer_expert/detail/{}', false],
  ['order', 'systemExpertDetail', 'get', 'system_expert/detail/{}', false],
  ['order', 'system_expertmoney_list', 'get', 'system_expert/money_list', false],
  ['order', 'mer_expert_work_lst', 'get', 'mer_expert_work/lst/{}', false],
  ['order', 'mer_expert_work_detail', 'get', 'mer_expert_work/detail/{}', false],
  ['order', 'cartoffline_check', 'post', 'v2/order/offline_check', false],
  ['order', 'offline_create', 'post', 'v2/order/offline_create', false],
  ['order', 'offline_orderlst', 'get', 'user/offline_order/lst', false],
  ['order', 'offline_order_detail', 'get', 'order/user_order_detail/{}', false],
  ['order', 'project_order_list', 'get', 'order/project_list', false],
  ['order', 'group_project_order_list', 'get', 'order/group_project_order_list', false],
  ['order', 'integralCartLst', 'get', 'user/cart/integralLst', false],
  ['order', 'integralCartCount', 'get', 'user/cart/integralCount', false],
  ['store', 'merchantProjectCate', 'get', 'store/merchant/project/category/{}', true],
  ['store', 'merchantProjectList', 'get', 'product/spu/merchant/project/{}', true],
  ['store', 'merchantProjectCoupon', 'get', 'coupon/store/project/{}', false],
  ['store', 'merchantPhotoCate', 'get', 'merchant/merchantPhoto/category/lst', false],
  ['store', 'merchantPhotoCateNum', 'get', 'merchant/merchantPhoto/category/mer_list', true],
  ['store', 'merchantPhotoList', 'get', 'merchant/merchantPhoto/lst', false],
  ['store', 'merchantExpert', 'get', 'mer_expert/lst', true],
  ['store', 'merchantSimpleList', 'get', 'store/merchant/simple_list', true],
  ['store', 'storeMerchantDetailLstApi', 'get', 'store/merchant/detail/lst', true],
  ['store', 'merQualificationInfo', 'get', 'store/merchant/qualification_info/{}', true],
  ['store', 'expertscorelst', 'get', 'expert/score/lst', false],
  ['store', 'merUpdateSupplement', 'post', 'intention/updateSupplement/{}', false],
  ['store', 'advisoryCatelist', 'get', 'advisory/category/lst', false],
  ['store', 'advisoryList', 'get', 'advisory/lst', false],
  ['store', 'advisoryDetail', 'get', 'advisory/detail/{}', false],
  ['store', 'merExpertList', 'get', 'mer_expert/lst', true],
  ['store', 'merExpertDetail', 'get', 'mer_expert/detail/{}', false],
  ['store', 'recommendProductList', 'get', 'product/spu/recommend', true],
  ['store', 'bagRecommendList', 'get', 'product/spu/bag/recommend', true],
  ['store', 'projectSpuList', 'get', 'product/spu/project_lst', true],
  ['store', 'projectCategoryList', 'get', 'store/product/category/projectLst', true],
  ['store', 'integralCategoryList', 'get', 'store/product/category/integralLst', true],
  ['general', 'getVersion', 'get', 'version', true],
  ['general', 'getTerms', 'get', 'user/terms/get_terms', true],
  ['general', 'cityListApi', 'get', 'v2/system/city/list', true],
  ['general', 'cityHistoryListApi', 'get', 'v2/system/city/history_list', true],
  ['general', 'cityHistoryApi', 'post', 'v2/system/city/history/{}', true],
  ['general', 'getCityV2', 'get', 'v3/system/city/lst/{}', true],
  ['general', 'getCouponType', 'get', 'coupon/get_type', false],
  ['general', 'projectCoupon', 'get', 'coupon/productDetail?ids={}', true],
  ['general', 'getExpertInquiry', 'get', 'mer_expert/getExpertInquiry', false],
  ['general', 'getJoinLevel', 'get', 'merchant/join/lst', false],
  ['general', 'system_expertdetail', 'get', 'system_expert/detail/{}', false],
  ['general', 'getArticleDetailKey', 'get', 'article/detail_key/{}', true],
  ['public', 'history', 'post', 'common/visit', true],
  ['public', 'systemExpertList', 'get', 'system_expert/api_lst', true],
  ['public', 'expertCategory', 'get', 'expert/category/lst?mer_id={}&category_type={}', true],
  ['posts', 'postslst', 'get', 'posts/lst', true],
  ['posts', 'postsdetail', 'get', 'posts/detail/{}', true],
  ['posts', 'postsdetailcomment', 'get', 'posts/detail/comment/{}', true],
  ['posts', 'commentDetail', 'get', 'posts/comment/{}', true],
  ['posts', 'commentDetailReply', 'get', 'posts/comment/detail/{}', true],
  ['posts', 'postspraise', 'post', 'posts/praise/{}', false],
  ['posts', 'postscomment', 'post', 'posts/comment', false],
  ['posts', 'postsdelcomment', 'delete', 'posts/del/comment/{}', false],
  ['posts', 'postscreate', 'post', 'posts/create', false],
  ['posts', 'postsuserlist', 'get', 'posts/user/lst', false],
  ['posts', 'postsdel', 'delete', 'posts/del/{}', false],
  ['posts', 'postsexamine', 'get', 'posts/examine/lst', false],
  ['posts', 'postsmy_center', 'get', 'posts/my_center', false],
  ['posts', 'postsis_bozhu', 'get', 'posts/is_bozhu', false],
  ['posts', 'applyAuthor', 'post', 'posts/bozhu', false],
  ['posts', 'userexpert_posts', 'get', 'user/expert_posts', false],
  ['posts', 'articlecategory', 'get', 'article/category/college_lst', true],
  ['posts', 'articlecollegeLst', 'get', 'article/collegeLst/{}', true],
  ['admin', 'verifierSubmit', 'post', 'verifier/{}/{}/{}', false],
  ['admin', 'merFormDetail', 'get', 'admin/{}/mer_form', true],
  ['admin', 'exprTempList', 'get', 'store/expr/temps', true],]

describe('fixed calls', () => {
  // The placeholders in the title take the row's values in order. No endpoint is called: the row
  // is compared with the declared metadata only, so how arguments fill the path is left to the
  // calls tested further down.
  it.each(fixed)('%s.%s is %s %s (noAuth %s)', (area, name, verb, path, noAuth) => {
    const { endpoint } = fn(area, name)
    expect(endpoint.verb).toBe(verb)
    // Placeholder names are erased before comparing, so 'admin/{id}/mer_form' matches
    // 'admin/{}/mer_form'. Renaming a placeholder keeps the test passing, while adding, dropping
    // or moving one fails it.
    expect(endpoint.path.replace(/\{[^}]*\}/g, '{}')).toBe(path)
    expect(endpoint.noAuth).toBe(noAuth)
    // Rows in this table must not carry the open flag. Endpoints that do carry it are checked
    // against the list in the docs instead, so moving a call from one group to the other means
    // editing both places.
    expect(endpoint.open).toBe(false)
  })

  it('declares every function of the seven areas and nothing else', () => {
    // Counts run-time exports per module; exported types are erased and do not count.
    const counts = Object.fromEntries(Object.entries(areas).map(([a, m]) => [a, Object.keys(m).length]))
    // Adding or removing an export means changing the number here. For admin, 12 is the three
    // calls in the table above plus the nine open calls of the staff order desk.
    expect(counts).toEqual({ user: 128, order: 68, store: 47, general: 23, public: 11, posts: 21, admin: 12 })
    // every export is an endpoint the demo backend can mount
    expect(() => all()).not.toThrow()
  })

  it('deletes with DELETE only a payout method, a diary and a diary comment', () => {
    // Goes by the declared verb, so an endpoint that deletes through GET or POST, such as
    // user.mechanismDel, is not picked up.
    const deletes = all().filter((e) => e.info.verb === 'delete').map((e) => `${e.area}.${e.name}`)
    // Sorting makes the comparison independent of the order of the areas: user comes first in the
    // walk, so without it user.extractDelete would lead the list.
    expect(deletes.sort()).toEqual(['posts.postsdel', 'posts.postsdelcomment', 'user.extractDelete'])
  })

  it('asks for the refusal envelope only for the settlement SMS code, and passes it to the request layer', async () => {
    // The first half reads the declaration, the second sends the call, because a flag that is
    // declared but not handed on would have no effect on the request.
    expect(all().filter((e) => e.info.refusalEnvelope).map((e) => `${e.area}.${e.name}`)).toEqual(['store.verify'])
    await store.verify({ phone: '13800138000', key: '', code: '', type: 'intention' })
    // Index 2 is the options argument, after path and data. The whole object is compared, so a
    // further option with a defined value would fail as well.
    expect(sent.post.mock.calls[0]?.[2]).toEqual({ noAuth: false, refusalEnvelope: true })
  })

  it('sends every order-area call with the login check', () => {
    // Comparing with an empty list rather than a count makes a failure print the offending entries
    // with their names.
    expect(all().filter((e) => e.area === 'order' && e.info.noAuth)).toEqual([])
  })

  it('shares a path between two functions only where the contract does', () => {
    // Two endpoints share a key when verb and path agree apart from placeholder names. The query
    // string stays in the key, so 'expert/category/lst?mer_id=0&category_type={}' in user and the
    // variant with an open mer_id in public count as different paths.
    const key = (e: { info: EndpointInfo }) => `${e.info.verb} ${e.info.path.replace(/\{[^}]*\}/g, '{}')}`
    const byKey = new Map<string, string[]>()
    // Collects the names under each key by appending to the list already there, or to an empty one
    // the first time.
    for (const e of all()) byKey.set(key(e), [...(byKey.get(key(e)) ?? []), `${e.area}.${e.name}`])
    // Names are sorted within a group as well as between groups, so the expected strings do not
    // depend on which area is walked first. The order and general entries for
    // 'system_expert/detail/{}' come out as 'general.system_expertdetail =
    // order.systemExpertDetail'.
    const shared = [...byKey.values()].filter((names) => names.length > 1).map((names) => names.sort().join(' = '))
    expect(shared.sort()).toEqual([
      'general.system_expertdetail = order.systemExpertDetail',
      'order.expertDetail = store.merExpertDetail',
      'order.system_expertmoney_list = user.system_expertmoney_list',
      'store.merExpertList = store.merchantExpert',
    ])
  })

  // Guards against ambiguous routing: a server matching 'x/{id}' would also accept 'x/list', so
  // whichever route is tried first would take the request. A new open path has to avoid such
  // overlaps with existing calls of its verb.
  it('leaves no chosen path where a placeholder of another call of the same verb would catch it', () => {
    // Kept in one variable because the loops skip an entry paired with itself by identity; a
    // second all() would produce different objects, and every open endpoint would then catch
    // itself.
    const eps = all()
    // Turns a declared path into a matcher: the query is cut off, the literal pieces are escaped,
    // and each placeholder becomes one non-empty segment. 'admin/{merId}/verifier/{code}' gives
    // ^admin/[^/]+/verifier/[^/]+$, which accepts 'admin/x/verifier/x' but nothing with an extra
    // slash.
    const pattern = (p: string) =>
      new RegExp(`^${p.split('?')[0].split(/\{[^}]*\}/).map((s) => s.replace(/[.*+?^$()|[\]\\]/g, '\\$&')).join('[^/]+')}$`)
    const caught: string[] = []
    // Both orders of a pair are tried, since catching works one way: a pattern with a placeholder
    // may accept a fixed path that cannot accept it in return.
    for (const a of eps) {
      for (const b of eps) {
        // Pairs in which neither path is open are skipped. Those paths are fixed, and some
        // coincide on purpose, as the test on shared paths lists.
        if (a === b || a.info.verb !== b.info.verb || !(a.info.open || b.info.open)) continue
        // The other path is made concrete by putting 'x' into its placeholders, then tested
        // without its query. Two open calls with the same verb and path also match here, so such
        // duplicates are reported too.
        if (pattern(a.info.path).test(b.info.path.split('?')[0].replace(/\{[^}]*\}/g, 'x'))) caught.push(`${a.name} catches ${b.name}`)
      }
    }
    expect(caught).toEqual([])
  })
})

describe('calls as they go out', () => {
  // The literal type on is_default keeps it at 0 instead of widening to number when the form is
  // passed to extractUpdate.
  const form = { extract_type: 0, real_name: '张三', bank_code: '6222', bank_address: '工商银行', wechat: '', alipay_code: '', extract_pic: '', is_default: 0 as const }
  // Page 2 differs from the first page that recommendProductList fills in by default, so paging
  // that got lost or replaced would show.
  const paging = { page: 2, limit: 10 }

  // Each row holds a title, the call, and the expected verb, path, data and noAuth. The calls are
  // wrapped in arrow functions because the table is built before any test runs; called directly,
  // they would go out before the hook prepares the mocks. Defaults replace only missing arguments:
  // recommendProductList(undefined, 5) sends page 1, limit 5 and kind 1, while a kind of 0 is sent
  // as 0. Where an argument and the query both name a clinic, the argument wins: 3 against mer_id
  // 9 sends 3.
  it.each([
    ['an id appended', () => user.extractDetail(7), 'get', 'extract_type/detail/7', undefined, false],
    ['an id and a body', () => user.extractUpdate(7, form), 'post', 'extract_type/update/7', form, false],
    ['the one DELETE of the user area', () => user.extractDelete('12'), 'delete', 'extract_type/delete/12', undefined, false],
    ['a GET that changes state', () => user.messageRead(3), 'get', 'user/message/read/3', undefined, false],
    ['a path with its own query, paging as data', () => user.reportLogRecord(2, paging), 'get', 'user/reportLog/lst?report_type=2', paging, false],
    ['two ids, the second in the query', () => user.reportLogDetail(5, 3), 'get', 'user/reportLog/detail/5?report_type=3', undefined, false],
    ['a kind key in the query', () => user.reportLogGetMsg('expert_message'), 'get', 'user/reportLog/getMessage?key=expert_message', undefined, false],
    ['the platform categories, needing a login', () => user.expertCate(2), 'get', 'expert/category/lst?mer_id=0&category_type=2', undefined, false],
    ['the history of a consultation', () => user.expert_history(41, { page: 1, limit: 30, log_type: 3 }), 'get', 'service/expert_history/41', { page: 1, limit: 30, log_type: 3 }, false],
    ['the newcomer coupon without a login', () => user.checkNewcomer(), 'get', 'coupon/check_newcomer', undefined, true],
    ['report kinds send only their second argument', () => user.get_report_type('ignored', { a: 1 }), 'get', 'user/reportLog/get_report_type', { a: 1 }, false],
    ['report kinds with nothing', () => user.get_report_type(), 'get', 'user/reportLog/get_report_type', undefined, false],
    ['withdrawal records: paging first, kind second', () => user.extractLst({ page: 1, limit: 12 }, 1), 'get', 'user/extract/lst/1', { page: 1, limit: 12 }, false],
    ['an SMS code to any phone', () => user.registerVerify({ phone: '13800138000', type: 'login', key: '', code: '' }), 'post', 'auth/sms_code', { phone: '13800138000', type: 'login', key: '', code: '' }, true],
    ['an SMS code to the own phone, given bare', () => general.registerVerify('13800138000'), 'post', 'user/password/sms_code', { phone: '13800138000' }, false],
    ['pay an expert order', () => order.expertorderPay(88, { type: 'weixin', pay_type: 'weixin' }), 'post', 'expert/order/orderPay/88', { type: 'weixin', pay_type: 'weixin' }, false],
    ['a schedule day: doctor in the path, clinic in the data', () => order.mer_expert_work_detail(9, { week_time: 3, mer_id: 2, expert_id: 5, year: '2024-05-01' }), 'get', 'mer_expert_work/detail/9', { week_time: 3, mer_id: 2, expert_id: 5, year: '2024-05-01' }, false],
    ['recommendations, defaults filled in', () => store.recommendProductList(), 'get', 'product/spu/recommend', { product_type: 1, page: 1, limit: 10 }, true],
    ['recommendations as given', () => store.recommendProductList(2, 20, 4), 'get', 'product/spu/recommend', { product_type: 4, page: 2, limit: 20 }, true],
    ['recommendations, limit alone', () => store.recommendProductList(undefined, 5), 'get', 'product/spu/recommend', { product_type: 1, page: 1, limit: 5 }, true],
    ['recommendations keep a kind 0', () => store.recommendProductList(1, 10, 0), 'get', 'product/spu/recommend', { product_type: 0, page: 1, limit: 10 }, true],
    ['a clinic\'s doctors: mer_id joins the query', () => store.merchantExpert(3, { page: 1, limit: 3 }), 'get', 'mer_expert/lst', { page: 1, limit: 3, mer_id: 3 }, true],
    ['the clinic argument wins over the query', () => store.merchantExpert(3, { page: 1, limit: 10, mer_id: 9 } as never), 'get', 'mer_expert/lst', { page: 1, limit: 10, mer_id: 3 }, true],
    ['the same path, the query unchanged', () => store.merExpertList({ page: 1, limit: 10 }), 'get', 'mer_expert/lst', { page: 1, limit: 10 }, true],
    ['album categories send {mer_id}', () => store.merchantPhotoCate(4), 'get', 'merchant/merchantPhoto/category/lst', { mer_id: 4 }, false],
    ['album covers send {mer_id}', () => store.merchantPhotoCateNum('4'), 'get', 'merchant/merchantPhoto/category/mer_list', { mer_id: '4' }, true],
    ['photos: category and paging', () => store.merchantPhotoList(6, paging), 'get', 'merchant/merchantPhoto/lst', { page: 2, limit: 10, category_id: 6 }, false],
    ['terms by type', () => general.getTerms(3), 'get', 'user/terms/get_terms', { terms_type: 3 }, true],
    ['a product id in the path\'s query', () => general.projectCoupon(55), 'get', 'coupon/productDetail?ids=55', undefined, true],
    ['region names in the query, slashes kept as one value', () => general.getCityList('广东省/深圳市/南山区/'), 'get', 'v3/system/city/chain?address=%E5%B9%BF%E4%B8%9C%E7%9C%81%2F%E6%B7%B1%E5%9C%B3%E5%B8%82%2F%E5%8D%97%E5%B1%B1%E5%8C%BA%2F', undefined, true],
    ['a clinic\'s categories: path and query both', () => pub.expertCategory({ mer_id: 12, category_type: 1 }), 'get', 'expert/category/lst?mer_id=12&category_type=1', { mer_id: 12, category_type: 1 }, true],
    ['the platform\'s categories: mer_id 0 when absent', () => pub.expertCategory({ category_type: 1 }), 'get', 'expert/category/lst?mer_id=0&category_type=1', { category_type: 1 }, true],
    ['a comment like', () => posts.postspraise(9, { type: 1 }), 'post', 'posts/praise/9', { type: 1 }, false],
    ['a diary deleted', () => posts.postsdel(9), 'delete', 'posts/del/9', undefined, false],
    ['a write-off: three ids, no data', () => admin.verifierSubmit({ mer_id: 1, id: 2, ver_mer_id: 3 }), 'post', 'verifier/1/2/3', undefined, false],
    ['an id inside the path', () => admin.merFormDetail(8, {}), 'get', 'admin/8/mer_form', {}, true],
  ] as const)('%s', async (_, call, verb, path, data, noAuth) => {
    await call()
    // toEqual compares by content, so a wrapper may build a new data object. It still tells
    // undefined from an empty object: merFormDetail(8, {}) must pass the {} on.
    expect(lastRequest()).toEqual({ verb, path, data, noAuth })
  })

  // Extras are the last argument, after id and data, so a call without data needs undefined in
  // between, as extractDetail shows.
  it('passes a call\'s request extras on as its headers', async () => {
    const body = { mer_id: 1, pay_type: 'balance' } as never
    await order.offline_create(body, { headers: { 'Idempotency-Key': 'k-1' } })
    await user.extractDetail(7, undefined, { headers: { 'Idempotency-Key': 'k-2' } })
    // The full argument list is compared here, because lastRequest leaves headers out and also
    // refuses a test that sends two requests. The headers must arrive beside noAuth, not in place
    // of it.
    expect(sent.post.mock.calls[0]).toEqual(['v2/order/offline_create', body, { noAuth: false, headers: { 'Idempotency-Key': 'k-1' } }])
    expect(sent.get.mock.calls[0]).toEqual(['extract_type/detail/7', undefined, { noAuth: false, headers: { 'Idempotency-Key': 'k-2' } }])
  })

  // Callers get the request layer's own object, not a copy or a wrapped error. toBe checks
  // identity, so an endpoint that rebuilt the envelope or turned a refusal into an Error would
  // fail even with equal content.
  it('hands back the request\'s own result and failure unchanged', async () => {
    const envelope = { status: 200, message: '', data: { list: [] } }
    sent.get.mockResolvedValueOnce(envelope)
    await expect(posts.postslst({ page: 1, limit: 10 })).resolves.toBe(envelope)

    const refusal = { msg: '未登录' }
    sent.post.mockRejectedValueOnce(refusal)
    await expect(order.confirmOrderEnd(5)).rejects.toBe(refusal)

    // A failure may also be a bare string. This case goes through a function that fills in its own
    // defaults, showing that the extra layer leaves the rejection as it is.
    sent.get.mockRejectedValueOnce('请求失败')
    await expect(store.recommendProductList()).rejects.toBe('请求失败')
  })
})

// Values are percent-encoded as they enter the path, so one argument stays within one segment or
// one query value. '1/../x' becomes '1%2F%2E%2E%2Fx'; encodeURIComponent alone leaves dots as they
// are, so the %2E needs a step of its own. An ampersand becomes %26 and cannot start a second key.
// An empty value is accepted in the query, unlike in a path segment.
describe('ids from outside cannot redirect a call', () => {
  it.each([
    ['dots and slashes', () => user.extractDetail('1/../x'), 'extract_type/detail/1%2F%2E%2E%2Fx'],
    ['a query of its own', () => user.extractDetail('1?a=b'), 'extract_type/detail/1%3Fa%3Db'],
    ['a fragment', () => posts.postsdetail('5#top'), 'posts/detail/5%23top'],
    ['a second query key', () => user.reportLogDetail('1&x=2', '3&report_type=9'), 'user/reportLog/detail/1%26x%3D2?report_type=3%26report_type%3D9'],
    ['a clinic id that tries to set the category', () => pub.expertCategory({ mer_id: '0&category_type=9', category_type: 1 }), 'expert/category/lst?mer_id=0%26category_type%3D9&category_type=1'],
    ['a kind key that tries to leave the path', () => user.reportLogGetMsg('../../admin'), 'user/reportLog/getMessage?key=%2E%2E%2F%2E%2E%2Fadmin'],
    ['write-off ids that climb', () => admin.verifierSubmit({ mer_id: '../', id: '../..', ver_mer_id: '1/2' }), 'verifier/%2E%2E%2F/%2E%2E%2F%2E%2E/1%2F2'],
    ['an id that starts with dots', () => order.expertOrderDetail('..x'), 'expert/order/detail/%2E%2Ex'],
    ['an empty value in the path\'s own query', () => user.reportLogDetail(5, ''), 'user/reportLog/detail/5?report_type='],
    ['a wrapped call with a slash', () => order.getPayOrder('7/../../user'), 'order/pay_status/7%2F%2E%2E%2F%2E%2E%2Fuser'],
  ])('%s', async (_, call, path) => {
    await call()
    expect(lastRequest().path).toBe(path)
  })
})

// An id that is missing, null, blank, or nothing but dots once blanks are ignored stops the call.
// Dots beside other characters are allowed, as '..x' in the block above shows. One bad id is
// enough: in the write-off row '../..' and '1/2' could be encoded, but the '..' refuses the whole
// call.
describe('ids that cannot stand in a path are refused before sending', () => {
  // "%2E%2E" is still a dot segment to the URL parser: "expert/order/detail/.." requests "expert/order/"
  it.each([
    ['two dots', () => order.expertOrderDetail('..')],
    ['one dot', () => order.expertorderPay('.', { type: 'weixin', pay_type: 'weixin' })],
    ['dots around blanks', () => order.expertOrderDetail(' ... ')],
    ['an empty id', () => store.getStoreDetail('')],
    ['a blank id', () => order.expertOrderDetail('  ')],
    ['a missing id', () => (order.expertOrderDetail as unknown as () => Promise<unknown>)()],
    ['a null id', () => order.expertOrderDetail(null as never)],
    ['dots among good ids', () => admin.verifierSubmit({ mer_id: '..', id: '../..', ver_mer_id: '1/2' })],
    ['an empty second id', () => user.reportLogDetail('', 3)],
  ])('%s', async (_, call) => {
    // The warning is silenced to keep the test output readable, and the spy lets the test count
    // it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The refusal has to come as a rejected promise, since a synchronous throw would escape before
    // expect sees it. Its value is the exported BAD_ID itself, so callers can recognise it by
    // comparison.
    await expect(call()).rejects.toBe(BAD_ID)
    // All three verbs are checked, so a request under an unexpected verb is noticed too.
    for (const f of Object.values(sent)) expect(f).not.toHaveBeenCalled()
    // One refused call logs one warning, even when several ids are passed.
    expect(warn).toHaveBeenCalledTimes(1)
    warn.mockRestore()
  })
})

describe('the list of chosen paths', () => {
  // Read while the describe body runs, before its test starts; the path is resolved from this
  // folder, not from the working directory.
  const doc = readFileSync(resolve(__dirname, '../../docs/api-open-paths.md'), 'utf8')
  // Picks up list lines such as "- `admin.getVerifierOrder`: GET `admin/{merId}/verifier/{code}`"
  // and turns that one into 'admin.getVerifierOrder get admin/{merId}/verifier/{code}'. Lines in
  // another form are ignored, so an entry written differently counts as absent. Text after the
  // closing backtick is allowed, and repeated entries collapse in the set.
  const listed = new Set([...doc.matchAll(/^- `([a-z]+)\.([A-Za-z_0-9]+)`: (GET|POST|DELETE) `([^`]+)`/gm)].map((m) => `${m[1]}.${m[2]} ${m[3].toLowerCase()} ${m[4]}`))

  it('names every call whose path was chosen here, with the path it goes to, and no other', () => {
    // Builds the same string from the declarations. Unlike the table of fixed calls, placeholder
    // names are kept, so renaming {orderId} in the code means renaming it in the list.
    const open = all()
      .filter((e) => e.info.open)
      .map((e) => `${e.area}.${e.name} ${e.info.verb} ${e.info.path}`)
    // Keeps the comparison below from passing on nothing: if the open flag were lost and the
    // pattern matched no line, two empty lists would be equal.
    expect(open.length).toBeGreaterThan(100)
    // Comparing complete sorted lists reports both directions at once: an open call that is not
    // listed, and a listed call that is gone or has another path.
    expect([...listed].sort()).toEqual(open.sort())
  })
})
