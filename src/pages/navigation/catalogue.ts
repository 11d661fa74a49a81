// The developer catalogue: buttons that open screens of the app, some with a sample query.
// Links are written relative to the catalogue's own folder (pages/navigation), as a page of
// that folder would write them; a link is opened only when it resolves to a route of the table.
// Plain data (relative imports, no Vue), so the browser tests can read it too; ./open.ts opens.
import { isRoutePath } from '../../app/routes'
import { buildAddress, resolvePath } from '../../platform/address'
import type { PageAddress, QueryInput } from '../../platform/address'

/** The catalogue's own route, against which the links resolve. */
export const CATALOGUE_ROUTE = '/pages/navigation/navigation'

/**
 * One button. The link and the query are kept apart because only the link is resolved and looked
 * up in the route table; the query is added once the page is known to exist. The link is a plain
 * string, so a misspelt one still compiles: it resolves to a path that the table lacks, and the
 * entry then has no address.
 */
export interface CatalogueEntry {
  /**
   * Plays no part in resolving the link. The tests find entries by it and take the first match, so
   * a second entry with the same label would never be picked there; keep labels distinct.
   */
  label: string
  /** the target relative to pages/navigation */
  link: string
  /** the sample query the button opens the page with */
  query?: QueryInput
}

/**
 * The order counts: the tests compare the entire list by position and read "首页" as the first
 * element. A new entry also needs its line in the expected list and a higher total there, plus a
 * row for its sample query or a higher count of entries without one. Each link climbs exactly one
 * folder with "../", out of pages/navigation into pages. Query values may be numbers or text; they
 * are read back from the address as text, so 172 arrives as "172". readonly blocks changes to the
 * array at compile time only, and doesn't cover the fields of the entries.
 */
export const CATALOGUE: readonly CatalogueEntry[] = [
  { label: '首页', link: '../newIndex/index' },
  { label: '城市选择', link: '../package1/city_select/index' },
  { label: '门诊列表', link: '../package1/hospital/index' },
  { label: '门诊详情', link: '../package1/hospital_detail/index' },
  { label: '门诊资质', link: '../package1/hospital_qualific/index' },
  { label: '线上买单', link: '../package1/order_confirm/index' },
  { label: 'ICONFONT', link: '../package1/iconfont/index' },
  { label: '预设问题详情', link: '../package1/issue_detail/index' },
  { label: '支付结果', link: '../package1/pay_result/index' },
  { label: '咨询台', link: '../package1/consult/index' },
  { label: '医生详情', link: '../package1/doctor_detail/index' },
  { label: '项目详情', link: '../package1/project_detail/index', query: { id: 215 } },
  { label: '商品列表', link: '../package1/goods_list/index', query: { id: 172 } },
  { label: '商品详情', link: '../package1/goods_detail/index', query: { id: 215 } },
  { label: '门诊相册', link: '../package1/hospital_photos/index', query: { id: 215 } },
  { label: '问诊', link: '../package1/doctor_issue_select/index' },
  { label: '图文咨询协议', link: '../package1/img_text_contract/index' },
  { label: '图文咨询医师', link: '../package1/img_text_doctor/index' },
  { label: '支付问诊专家费用', link: '../package1/pay_issue_doctor/index' },
  { label: '在线问诊订单', link: '../package1/issue_order_list/index' },
  { label: '服务评分', link: '../package1/issue_comment/index' },
  { label: '已签订条款列表', link: '../package1/contract_list/index' },
  { label: '已签订条款详情', link: '../package1/contract_detail/index' },
  { label: '图文咨询对话', link: '../chat/img_text_chat/index', query: { disabled: 1 } },
  { label: '咨询客服对话', link: '../chat/customer_list/chat', query: { mer_id: 1, uid: 17 } },
  { label: '挂号费用确认', link: '../package1/register_confirm/index' },
  { label: '挂号', link: '../package1/register_index/index' },
  { label: '我的预约列表', link: '../package1/promise_list/index' },
  { label: '预约详情', link: '../package1/promise_detail/index' },
  { label: '问诊优惠券', link: '../package1/hospital_coupon/index' },
  { label: '预约订单详情', link: '../package1/project_order_detail/index' },
  { label: '我的优惠券', link: '../package1/my_coupon/index' },
  { label: '登录', link: '../login/index' },
  { label: '注册', link: '../register/index' },
  { label: '找回密码', link: '../password_find/index' },
  { label: '隐私设置', link: '../package1/privacy_setting/index' },
  { label: '我的买单', link: '../package1/pay_order_list/index' },
  { label: '我的买单详情', link: '../package1/pay_order_detail/index' },
  { label: '退款提交', link: '../package1/refund_submit/index' },
  { label: '退款说明', link: '../package1/refund_explain/index' },
  { label: '商品评价', link: '../package1/goods_comment/index' },
  { label: '专家列表', link: '../doctor_list/index' },
  { label: '购物车', link: '../package1/cart/index' },
  { label: '平台商品列表', link: '../package1/main_goods_list/index' },
  { label: '修改信息', link: '../package1/change_info/index' },
  { label: '问医生', link: '../package1/issue_doctor/index' },
  { label: '日记详情', link: '../package1/record_detail/index' },
  { label: '门诊项目订单详情', link: '../package1/hospital_project_order_detail/index' },
  { label: '密码修改引导', link: '../package1/change_pass_guide/index' },
  { label: '我的资料', link: '../package1/my_info/index' },
  { label: '门诊商品订单结算', link: '../package1/hospital_goods_confirm/index', query: { cartId: '114,115,116' } },
  { label: '门诊项目订单结算', link: '../package1/hospital_project_confirm/index' },
  { label: '门诊项目订单列表', link: '../package1/hospital_project_order_list/index' },
  { label: '测试', link: '../package1/test/index' },
  { label: '专家入驻介绍', link: '../package1/expert_guide/index' },
  { label: '专家申请', link: '../package1/expert_apply/index' },
  { label: '专家申请历史', link: '../package1/expert_apply_history/index' },
  { label: '专家申请详情', link: '../package1/expert_apply_detail/index' },
  { label: '举报', link: '../package1/report_submit/index', query: { type: 'log_message' } },
  { label: '举报记录', link: '../package1/report_record/index' },
  { label: '举报详情', link: '../package1/report_detail/index' },
  { label: '我的通知', link: '../package1/my_notification/index' },
  { label: '我的收藏', link: '../package1/my_collect/index' },
  { label: '专家资料', link: '../package1/expert_info/index' },
  { label: '专家资料设置', link: '../package1/expert_info_setting/index' },
  { label: '专家接诊列表', link: '../package1/expert_order_list/index' },
  { label: '被评分记录', link: '../package1/be_comment/index' },
  { label: '入驻门诊申请', link: '../package1/join_hospital_apply/index' },
  { label: '入驻门诊申请列表', link: '../package1/join_hospital_apply_list/index' },
  { label: '我的收款方式', link: '../package1/credited_funcs_list/index' },
  { label: '联系平台客服', link: '../chat/sys_service/index' },
  { label: '门诊申请详情', link: '../store/apply_detail/index' },
  { label: '工厂申请详情', link: '../store/plant_apply_detail/index' },
  { label: '分销中心申请记录', link: '../store/apply_record/index' },
  { label: '申请结果', link: '../store/apply_result/index' },
  { label: '咨询订单列表', link: '../package1/consult_order_list/index' },
  { label: '咨询订单详情', link: '../package1/consult_order_detail/index' },
  { label: '用户提现', link: '../package1/user_cash/index' },
  { label: '专家中心', link: '../package1/expert_main/index' },
  { label: '申请体验官', link: '../package1/posts/auth_user/index' },
  { label: '日记广场', link: '../package1/posts/list/index' },
  { label: '日记个人中心', link: '../package1/posts/user/index' },
  { label: '体验官申请记录', link: '../package1/posts/apply_record/index' },
  { label: '我的日记', link: '../package1/posts/my_list/index' },
  { label: '经验值任务', link: '../package1/posts/experience/index' },
  { label: '项目列表', link: '../columnGoods/project_list/index' },
  { label: '项目分类', link: '../columnGoods/project_cate/index' },
  { label: '分销中心', link: '../package1/fx_zhongxin/index' },
  { label: '创作学院', link: '../package1/posts/college/index' },
]

/** The route path an entry's link names ("/pages/…"), whether or not the table has it. */
export function entryPath(entry: CatalogueEntry): string {
  // The last segment of the catalogue's route is the page itself, so links start from
  // /pages/navigation. For "../login/index", "../" leads up to /pages and the rest gives
  // /pages/login/index. All links lean on the depth of that route: with the catalogue one folder
  // deeper, the same "../" would stop one folder short of /pages and the entries would miss their
  // routes. No lookup happens here, which lets a caller name the path even of an entry that can't
  // be opened, as the logged warning for "首页" does.
  return resolvePath(entry.link, CATALOGUE_ROUTE)
}

/** The address an entry opens, or null when its link names no route of the table. */
export function entryAddress(entry: CatalogueEntry): PageAddress | null {
  // Worked out once and used for both the lookup and the address, so the page that was checked is
  // the page that gets opened. The query isn't part of it and can't affect the lookup.
  const path = entryPath(entry)
  // "商品列表" resolves to /pages/package1/goods_list/index, which the table has, and gets an address
  // carrying id 172. "首页" resolves to /pages/newIndex/index, which it doesn't have, and gives
  // null, so callers must handle null before opening. An entry without a query gets the bare path
  // as its address. An address doesn't promise that an ordinary open will succeed: "专家列表" gets
  // one, since its route exists, yet as a tab page it is refused when opened.
  return isRoutePath(path) ? buildAddress(path, entry.query) : null
}
