// The route table: every page of the app with its window style, the default window and the
// tab bar. Plain data (no Vue), so the browser tests can read it too. Pages are opened by
// these paths; a route whose page component is not there yet opens the not-found screen.

/** Window style of a route; every key is optional and overrides DEFAULT_WINDOW. */
export interface WindowStyle {
  /** Bar title; absent means the default title, '' an empty bar. */
  navigationBarTitleText?: string
  /** 'custom': the page draws its own bar (see components/page-bar/PageBar.vue). */
  navigationStyle?: 'default' | 'custom'
  /**
   * A CSS colour, '#fff' when absent. It does not bring a matching text colour along:
   * '/pages/activity/liveBroadcast/index' sets only '#F2F2F2' and keeps the default black text,
   * while the pages with a strong blue or red bar mostly set 'white' beside it.
   */
  navigationBarBackgroundColor?: string
  /**
   * Two fixed words, not a colour, so '#fff' here would fail the type check. Absent means 'black'.
   * It is independent of `navigationStyle`: '/pages/goods_details/index' draws its own bar and
   * still sets 'white', so the resolved window carries the value for custom pages too.
   */
  navigationBarTextStyle?: 'white' | 'black'
  /** Page-level pull-down refresh (fires onPullDownRefresh). */
  enablePullDownRefresh?: boolean
  /** Window background behind the page. */
  backgroundColor?: string
  /** false: no system title bar. */
  titleNView?: boolean
}

/**
 * Flags that hold for the page itself, unlike `WindowStyle`, which is about its looks. Both are
 * optional, and an absent one counts as false, which is why the lookup below compares with `===
 * true`. There are no defaults to merge as there are for the window, so code that reads a flag has
 * to allow for undefined.
 */
export interface RouteMeta {
  /** The page is a tab page. */
  isTabBar?: boolean
  /** The back key on this page leaves the app. */
  isQuit?: boolean
}

/**
 * The path type is a parameter so that the same shape can serve twice. With the default `string`
 * it checks the table while the table is still being defined and its paths are not yet known as a
 * type; as `RouteDef<RoutePath>` it describes the finished routes. The narrower form can be passed
 * where the wider one is asked for, which is how `windowOf` accepts a result of `findRoute`.
 */
export interface RouteDef<P extends string = string> {
  /** '/' + the page path, e.g. '/pages/package1/hospital_detail/index' */
  path: P
  /**
   * Required, even for a page without any flag, so a reader can go straight to `meta.isTabBar`
   * without testing for a missing object. The table fills it with one of the two shared objects,
   * `TAB` or `NONE`.
   */
  meta: RouteMeta
  /**
   * Holds only what differs from the defaults and may be empty: '/pages/users/user_coupon/index'
   * has `{}` and so gets every default, the title 'Velumo' included. Reading this field directly
   * therefore gives undefined for whatever the page inherits; `windowOf` gives the complete
   * window.
   */
  window: WindowStyle
}

/**
 * `Required` removes the optional marks, so every key is present and readers need no fallback of
 * their own. It also ties the defaults to the style type: a key added to `WindowStyle` becomes
 * compulsory in `DEFAULT_WINDOW`, and the type check fails until a default is given there.
 */
export type ResolvedWindow = Required<WindowStyle>

/** The window of every page unless its route says otherwise. */
export const DEFAULT_WINDOW: Readonly<ResolvedWindow> = Object.freeze({
  navigationBarTitleText: 'Velumo',
  navigationStyle: 'default',
  navigationBarBackgroundColor: '#fff',
  navigationBarTextStyle: 'black',
  enablePullDownRefresh: false,
  backgroundColor: '#F8F8F8',
  titleNView: true,
})

/**
 * One object shared by every tab route, which keeps the two flags together: a tab page is also a
 * page where the back key leaves the app, and the route tests hold the table to that. It is frozen
 * because a write through one route would change all the tabs. The annotation hides the freeze
 * from the type checker, so such a write would compile and then throw at run time, since modules
 * run in strict mode.
 */
const TAB: RouteMeta = Object.freeze({ isTabBar: true, isQuit: true })
/**
 * The shared meta of every page that is not a tab. Both flags are absent here rather than false,
 * so a comparison such as `=== false` would miss these pages. To give a single page a flag, give
 * its route an object of its own; this one is frozen and belongs to all the others as well.
 */
const NONE: RouteMeta = Object.freeze({})

// The paths stay literal types (`as const`): RoutePath below is their union.
const TABLE = [
  { path: '/pages/index/index', meta: TAB, window: { navigationBarTitleText: '首页', navigationStyle: 'custom', navigationBarBackgroundColor: '#4787f2', navigationBarTextStyle: 'white', enablePullDownRefresh: true, titleNView: false } },
  { path: '/pages/order_addcart/order_addcart', meta: NONE, window: { navigationBarTitleText: '购物车' } },
  { path: '/pages/hospital/index', meta: TAB, window: { navigationBarTitleText: '品质机构' } },
  { path: '/pages/login/index', meta: NONE, window: { navigationBarTitleText: '登录' } },
  { path: '/pages/doctor_list/index', meta: TAB, window: { navigationStyle: 'custom' } },
  { path: '/pages/register/index', meta: NONE, window: { navigationBarTitleText: '注册' } },
  { path: '/pages/password_find/index', meta: NONE, window: { navigationBarTitleText: '找回密码' } },
  { path: '/pages/user/index', meta: TAB, window: { navigationBarTitleText: '个人中心', navigationBarBackgroundColor: '#1e84ff', navigationBarTextStyle: 'white' } },
  { path: '/pages/goods_details/index', meta: NONE, window: { navigationStyle: 'custom', navigationBarTextStyle: 'white' } },
  { path: '/pages/goods_cate/goods_cate', meta: TAB, window: { navigationBarTitleText: '商品分类' } },
  { path: '/pages/news_list/index', meta: NONE, window: { navigationBarTitleText: '资讯' } },
  { path: '/pages/news_details/index', meta: NONE, window: { navigationBarTitleText: '资讯详情' } },
  { path: '/pages/auth/index', meta: NONE, window: { navigationBarTitleText: 'Orvane' } },
  { path: '/pages/order_pay_status/index', meta: NONE, window: { navigationBarTitleText: '支付成功' } },
  { path: '/pages/error/index', meta: NONE, window: { navigationBarTitleText: '网站已关闭' } },
  { path: '/pages/order_details/index', meta: NONE, window: { navigationBarTitleText: '', navigationBarBackgroundColor: '#1d84ff', navigationBarTextStyle: 'white' } },
  { path: '/pages/order_details/stay', meta: NONE, window: { navigationBarTitleText: '订单详情', navigationBarBackgroundColor: '#1d84ff', navigationBarTextStyle: 'white' } },
  { path: '/pages/order_pay_back/index', meta: NONE, window: { navigationBarTitleText: '支付提示' } },
  { path: '/pages/navigation/navigation', meta: NONE, window: { navigationBarTitleText: '', enablePullDownRefresh: false } },
  { path: '/pages/integral/cart/cart', meta: NONE, window: { navigationBarTitleText: '购物车' } },
  { path: '/pages/integral/goods_list/index', meta: NONE, window: { navigationBarTitleText: '商品列表' } },
  { path: '/pages/integral/goods_cate/goods_cate', meta: NONE, window: { navigationBarTitleText: '分类' } },
  { path: '/pages/integral/goods_detail/goods_detail', meta: NONE, window: { navigationStyle: 'custom' } },
  { path: '/pages/integral/integral_detail/index', meta: NONE, window: { navigationBarTitleText: '积分明细' } },
  { path: '/pages/integral/my_integral/index', meta: NONE, window: { navigationBarTitleText: '我的积分' } },
  { path: '/pages/integral/order_confirm/order_confirm', meta: NONE, window: { navigationBarTitleText: '' } },
  { path: '/pages/package1/posts/auth_user/index', meta: NONE, window: { navigationBarTitleText: '申请体验官' } },
  { path: '/pages/package1/fx_zhongxin/index', meta: NONE, window: { navigationBarTitleText: '推广中心' } },
  { path: '/pages/package1/posts/college/index', meta: NONE, window: { navigationBarTitleText: '创作学院' } },
  { path: '/pages/package1/posts/act_detail/index', meta: NONE, window: { navigationBarTitleText: '创作学院' } },
  { path: '/pages/package1/posts/aaaaa/index', meta: NONE, window: { navigationBarTitleText: '' } },
  { path: '/pages/package1/posts/exp_record/index', meta: NONE, window: { navigationBarTitleText: '经验记录' } },
  { path: '/pages/package1/posts/comment_list/index', meta: NONE, window: { navigationBarTitleText: '评论详情', backgroundColor: '#FFFFFF' } },
  { path: '/pages/package1/posts/experience/index', meta: NONE, window: { navigationStyle: 'custom', navigationBarTextStyle: 'white' } },
  { path: '/pages/package1/posts/apply_record/index', meta: NONE, window: { navigationBarTitleText: '体验官申请记录' } },
  { path: '/pages/package1/posts/user/index', meta: NONE, window: { navigationBarTitleText: '个人中心', navigationStyle: 'custom', navigationBarTextStyle: 'white' } },
  { path: '/pages/package1/posts/my_list/index', meta: NONE, window: { navigationBarTitleText: '我的日记', navigationStyle: 'custom' } },
  { path: '/pages/package1/posts/list/index', meta: NONE, window: { navigationBarTitleText: '日记广场' } },
  { path: '/pages/package1/city_select/index', meta: NONE, window: { navigationStyle: 'custom' } },
  { path: '/pages/package1/user_cash/index', meta: NONE, window: { navigationBarTitleText: '提现' } },
  { path: '/pages/package1/about/index', meta: NONE, window: { navigationBarTitleText: '关于我们' } },
  { path: '/pages/package1/pay_order_list/index', meta: NONE, window: { navigationBarTitleText: '买单列表', navigationStyle: 'custom' } },
  { path: '/pages/package1/expert_main/index', meta: NONE, window: { navigationBarTitleText: '专家中心' } },
  { path: '/pages/package1/expert/issue_order_detail/index', meta: NONE, window: { navigationBarTitleText: '咨询订单详情' } },
  { path: '/pages/package1/expert/issue_order_list/index', meta: NONE, window: { navigationBarTitleText: '咨询订单' } },
  { path: '/pages/package1/expert/income_list/index', meta: NONE, window: { navigationBarTitleText: '收入记录' } },
  { path: '/pages/package1/expert/undergo/index', meta: NONE, window: { navigationBarTitleText: '经历设置' } },
  { path: '/pages/package1/expert/be_comment/index', meta: NONE, window: { navigationBarTitleText: '被评分记录' } },
  { path: '/pages/package1/expert/reserve_order_list/index', meta: NONE, window: { navigationBarTitleText: '挂号预约列表' } },
  { path: '/pages/package1/pay_order_detail/index', meta: NONE, window: { navigationBarTitleText: '买单详情' } },
  { path: '/pages/package1/join_hospital_apply/index', meta: NONE, window: { navigationBarTitleText: '入驻门诊申请' } },
  { path: '/pages/package1/consult_order_detail/index', meta: NONE, window: { navigationBarTitleText: '咨询订单详情' } },
  { path: '/pages/package1/consult_order_list/index', meta: NONE, window: { navigationBarTitleText: '咨询订单列表' } },
  { path: '/pages/package1/credited_funcs_list/index', meta: NONE, window: { navigationBarTitleText: '我的收款方式', navigationBarBackgroundColor: '#1d84ff', navigationBarTextStyle: 'white' } },
  { path: '/pages/package1/credited_func_form/index', meta: NONE, window: { navigationBarTitleText: '添加收款方式', navigationBarBackgroundColor: '#1d84ff', navigationBarTextStyle: 'white' } },
  { path: '/pages/package1/join_hospital_apply_list/index', meta: NONE, window: { navigationBarTitleText: '入驻门诊申请' } },
  { path: '/pages/package1/expert_info/index', meta: NONE, window: { navigationStyle: 'custom' } },
  { path: '/pages/package1/be_comment/index', meta: NONE, window: { navigationBarTitleText: '被评分记录列表' } },
  { path: '/pages/package1/expert_info_setting/index', meta: NONE, window: { navigationBarTitleText: '资料设置' } },
  { path: '/pages/package1/expert_order_list/index', meta: NONE, window: { navigationBarTitleText: '挂号预约列表' } },
  { path: '/pages/package1/my_collect/index', meta: NONE, window: { navigationBarTitleText: '我的收藏' } },
  { path: '/pages/package1/refund_submit/index', meta: NONE, window: { navigationBarTitleText: '退款申请' } },
  { path: '/pages/package1/my_info/index', meta: NONE, window: { navigationStyle: 'custom', navigationBarTextStyle: 'white' } },
  { path: '/pages/package1/change_pass_guide/index', meta: NONE, window: { navigationBarTitleText: '修改密码' } },
  { path: '/pages/package1/change_pass/index', meta: NONE, window: { navigationBarTitleText: '修改密码' } },
  { path: '/pages/package1/cart/index', meta: NONE, window: { navigationBarTitleText: '购物车' } },
  { path: '/pages/package1/refund_explain/index', meta: NONE, window: { navigationBarTitleText: '退款说明' } },
  { path: '/pages/package1/goods_comment/index', meta: NONE, window: { navigationBarTitleText: '商品评价' } },
  { path: '/pages/package1/privacy_setting/index', meta: NONE, window: { navigationBarTitleText: '隐私设置' } },
  { path: '/pages/package1/goods_order_list/index', meta: NONE, window: { navigationBarTitleText: '订单列表', navigationBarBackgroundColor: '#1e84ff', navigationBarTextStyle: 'white' } },
  { path: '/pages/package1/goods_order_detail/index', meta: NONE, window: { navigationBarBackgroundColor: '#1e84ff', navigationBarTextStyle: 'white' } },
  { path: '/pages/package1/hospital/index', meta: NONE, window: { navigationBarTitleText: '' } },
  { path: '/pages/package1/my_coupon/index', meta: NONE, window: { navigationBarTitleText: '我的优惠券' } },
  { path: '/pages/package1/hospital_detail/index', meta: NONE, window: { navigationBarTitleText: '门诊', enablePullDownRefresh: false } },
  { path: '/pages/package1/doctor_issue_select/index', meta: NONE, window: { navigationBarTitleText: '问诊', navigationStyle: 'custom', enablePullDownRefresh: false } },
  { path: '/pages/package1/pay_issue_doctor/index', meta: NONE, window: { navigationBarTitleText: '订单确认', enablePullDownRefresh: false } },
  { path: '/pages/package1/issue_order_list/index', meta: NONE, window: { navigationBarTitleText: '问诊订单', enablePullDownRefresh: false } },
  { path: '/pages/package1/contract_list/index', meta: NONE, window: { navigationBarTitleText: '已签订条款' } },
  { path: '/pages/package1/contract_detail/index', meta: NONE, window: { navigationBarTitleText: '签订条款详情' } },
  { path: '/pages/package1/promise_list/index', meta: NONE, window: { navigationBarTitleText: '我的预约列表', enablePullDownRefresh: false } },
  { path: '/pages/package1/hospital_coupon/index', meta: NONE, window: { navigationBarTitleText: '门诊优惠券', enablePullDownRefresh: false } },
  { path: '/pages/package1/promise_detail/index', meta: NONE, window: { navigationBarTitleText: '预约详情', enablePullDownRefresh: false } },
  { path: '/pages/package1/register_confirm/index', meta: NONE, window: { navigationBarTitleText: '支付', enablePullDownRefresh: false } },
  { path: '/pages/package1/register_index/index', meta: NONE, window: { navigationBarTitleText: '挂号', enablePullDownRefresh: false } },
  { path: '/pages/package1/issue_comment/index', meta: NONE, window: { navigationBarTitleText: '服务评分', enablePullDownRefresh: false } },
  { path: '/pages/package1/img_text_contract/index', meta: NONE, window: { navigationBarTitleText: '图文咨询风险条款签订', enablePullDownRefresh: false } },
  { path: '/pages/package1/img_text_doctor/index', meta: NONE, window: { navigationBarTitleText: '图文咨询医师', enablePullDownRefresh: false } },
  { path: '/pages/package1/hospital_photos/index', meta: NONE, window: { navigationBarTitleText: '门诊相册', enablePullDownRefresh: false } },
  { path: '/pages/package1/hospital_qualific/index', meta: NONE, window: { navigationBarTitleText: '门诊资质', enablePullDownRefresh: false } },
  { path: '/pages/package1/order_confirm/index', meta: NONE, window: { navigationBarTitleText: '线上买单', enablePullDownRefresh: false } },
  { path: '/pages/package1/issue_doctor/index', meta: NONE, window: { navigationStyle: 'custom', navigationBarTextStyle: 'black' } },
  { path: '/pages/package1/change_info/index', meta: NONE, window: { navigationBarTitleText: '修改信息' } },
  { path: '/pages/package1/hospital_project_order_detail/index', meta: NONE, window: { navigationBarTitleText: '', navigationBarBackgroundColor: '#1e84ff', navigationBarTextStyle: 'white', enablePullDownRefresh: false } },
  { path: '/pages/package1/record_detail/index', meta: NONE, window: { navigationBarTitleText: '日记详情', enablePullDownRefresh: false } },
  { path: '/pages/package1/main_goods_list/index', meta: NONE, window: { navigationBarTitleText: '商品列表', navigationBarBackgroundColor: '#1e84ff', navigationBarTextStyle: 'white' } },
  { path: '/pages/package1/iconfont/index', meta: NONE, window: { navigationBarTitleText: 'iconfont', enablePullDownRefresh: false } },
  { path: '/pages/package1/issue_detail/index', meta: NONE, window: { navigationBarTitleText: '问题详情', enablePullDownRefresh: false } },
  { path: '/pages/package1/hospital_project_confirm/index', meta: NONE, window: { navigationBarTitleText: '项目结算', enablePullDownRefresh: false } },
  { path: '/pages/package1/test/index', meta: NONE, window: { navigationBarTitleText: '测试', enablePullDownRefresh: false } },
  { path: '/pages/package1/expert_guide/index', meta: NONE, window: { navigationBarTitleText: '专家入驻介绍', enablePullDownRefresh: false } },
  { path: '/pages/package1/expert_apply/index', meta: NONE, window: { navigationBarTitleText: '专家申请', enablePullDownRefresh: false } },
  { path: '/pages/package1/expert_apply_history/index', meta: NONE, window: { navigationBarTitleText: '专家申请历史', enablePullDownRefresh: false } },
  { path: '/pages/package1/expert_apply_detail/index', meta: NONE, window: { navigationBarTitleText: '专家申请', enablePullDownRefresh: false } },
  { path: '/pages/package1/report_submit/index', meta: NONE, window: {} },
  { path: '/pages/package1/report_record/index', meta: NONE, window: { navigationBarTitleText: '举报记录' } },
  { path: '/pages/package1/report_detail/index', meta: NONE, window: { navigationBarTitleText: '举报详情', navigationBarBackgroundColor: '#1f83ff', navigationBarTextStyle: 'white' } },
  { path: '/pages/package1/my_notification/index', meta: NONE, window: { navigationBarTitleText: '我的通知', enablePullDownRefresh: false } },
  { path: '/pages/package1/notification/like', meta: NONE, window: { navigationBarTitleText: '点赞通知' } },
  { path: '/pages/package1/notification/comment', meta: NONE, window: { navigationBarTitleText: '评论通知' } },
  { path: '/pages/package1/notification/reply', meta: NONE, window: { navigationBarTitleText: '回复通知' } },
  { path: '/pages/package1/notification/system', meta: NONE, window: { navigationBarTitleText: '系统通知' } },
  { path: '/pages/package1/hospital_project_order_list/index', meta: NONE, window: { navigationBarTitleText: '项目订单列表', enablePullDownRefresh: false } },
  { path: '/pages/package1/project_detail/index', meta: NONE, window: { navigationStyle: 'custom', navigationBarTextStyle: 'white' } },
  { path: '/pages/package1/goods_detail/index', meta: NONE, window: { navigationStyle: 'custom', navigationBarTextStyle: 'white' } },
  { path: '/pages/package1/doctor_detail/index', meta: NONE, window: { navigationBarTitleText: '医生详情', enablePullDownRefresh: false } },
  { path: '/pages/package1/pay_result/index', meta: NONE, window: { navigationBarTitleText: '支付结果', enablePullDownRefresh: false } },
  { path: '/pages/package1/consult/index', meta: NONE, window: { navigationBarTitleText: '咨询台', enablePullDownRefresh: false } },
  { path: '/pages/package1/goods_list/index', meta: NONE, window: { navigationBarTitleText: '商品列表' } },
  { path: '/pages/package1/hospital_goods_confirm/index', meta: NONE, window: { navigationBarTitleText: '门诊商品结算' } },
  { path: '/pages/package1/project_order_detail/index', meta: NONE, window: { navigationBarTitleText: '', navigationBarBackgroundColor: '#1e84ff', navigationBarTextStyle: 'white', enablePullDownRefresh: false } },
  { path: '/pages/users/retrievePassword/index', meta: NONE, window: { navigationBarTitleText: '忘记密码' } },
  { path: '/pages/users/user_info/index', meta: NONE, window: { navigationBarTitleText: '个人资料' } },
  { path: '/pages/users/user_tooth_flower/index', meta: NONE, window: { navigationBarTitleText: '牙花中心' } },
  { path: '/pages/users/user_get_coupon/index', meta: NONE, window: {} },
  { path: '/pages/users/user_goods_collection/index', meta: NONE, window: {} },
  { path: '/pages/users/user_sgin/index', meta: NONE, window: { navigationBarTitleText: '签到' } },
  { path: '/pages/users/user_sgin_list/index', meta: NONE, window: { navigationBarTitleText: '签到记录' } },
  { path: '/pages/users/user_money/index', meta: NONE, window: { navigationBarTitleText: '我的账户' } },
  { path: '/pages/users/user_bill/index', meta: NONE, window: { navigationBarTitleText: '账单明细' } },
  { path: '/pages/users/user_integral/index', meta: NONE, window: { navigationBarTitleText: '积分中心' } },
  { path: '/pages/users/user_brokerage/index', meta: NONE, window: { navigationBarTitleText: '分销等级' } },
  { path: '/pages/users/user_coupon/index', meta: NONE, window: {} },
  { path: '/pages/users/user_spread_user/index', meta: NONE, window: { navigationBarTitleText: '我的推广', navigationBarBackgroundColor: '#e93323', navigationBarTextStyle: 'white' } },
  { path: '/pages/users/user_spread_code/index', meta: NONE, window: { navigationBarTitleText: '分销海报' } },
  { path: '/pages/users/user_spread_money/index', meta: NONE, window: { navigationBarTitleText: '佣金记录', navigationBarBackgroundColor: '#1d84ff', navigationBarTextStyle: 'white' } },
  { path: '/pages/users/user_cash/index', meta: NONE, window: { navigationBarTitleText: '提现', navigationBarBackgroundColor: '#e93323', navigationBarTextStyle: 'white' } },
  { path: '/pages/users/user_address_list/index', meta: NONE, window: { navigationBarTitleText: '地址管理' } },
  { path: '/pages/users/user_address/index', meta: NONE, window: { navigationBarTitleText: '添加地址' } },
  { path: '/pages/users/user_phone/index', meta: NONE, window: { navigationBarTitleText: '绑定手机', navigationBarBackgroundColor: '#1d84ff', navigationBarTextStyle: 'white' } },
  { path: '/pages/users/user_payment/index', meta: NONE, window: { navigationBarTitleText: '消费金充值' } },
  { path: '/pages/users/user_pwd_edit/index', meta: NONE, window: { navigationBarTitleText: '修改密码', navigationBarBackgroundColor: '#e93323', navigationBarTextStyle: 'white' } },
  { path: '/pages/users/order_confirm/index', meta: NONE, window: { navigationBarTitleText: '提交订单' } },
  { path: '/pages/users/goods_details_store/index', meta: NONE, window: {} },
  { path: '/pages/users/promoter-list/index', meta: NONE, window: { navigationBarTitleText: '推广人列表', navigationBarBackgroundColor: '#e93323', navigationBarTextStyle: 'white' } },
  { path: '/pages/users/promoter-order/index', meta: NONE, window: { navigationBarTitleText: '推广人订单', navigationBarBackgroundColor: '#e93323', navigationBarTextStyle: 'white' } },
  { path: '/pages/users/promoter_rank/index', meta: NONE, window: { navigationBarTitleText: '推广人排行', navigationBarBackgroundColor: '#e93323', navigationBarTextStyle: 'white' } },
  { path: '/pages/users/commission_rank/index', meta: NONE, window: { navigationBarTitleText: '佣金排行', navigationBarBackgroundColor: '#e93323', navigationBarTextStyle: 'white' } },
  { path: '/pages/users/order_list/index', meta: NONE, window: { navigationBarTitleText: '我的订单' } },
  { path: '/pages/users/presell_order_list/index', meta: NONE, window: { navigationBarTitleText: '预售订单' } },
  { path: '/pages/users/goods_logistics/index', meta: NONE, window: { navigationBarTitleText: '物流信息' } },
  { path: '/pages/users/user_return_list/index', meta: NONE, window: { navigationBarTitleText: '退货列表' } },
  { path: '/pages/users/goods_return/index', meta: NONE, window: { navigationBarTitleText: '申请退货' } },
  { path: '/pages/users/login/index', meta: NONE, window: { navigationBarTitleText: '登录', navigationBarBackgroundColor: '#e93323', navigationBarTextStyle: 'white' } },
  { path: '/pages/users/goods_comment_list/index', meta: NONE, window: { navigationBarTitleText: '商品评分' } },
  { path: '/pages/users/goods_comment_con/index', meta: NONE, window: {} },
  { path: '/pages/users/feedback/index', meta: NONE, window: { navigationBarTitleText: '问题反馈', backgroundColor: '#FFFFFF' } },
  { path: '/pages/users/feedback/list', meta: NONE, window: { navigationBarTitleText: '反馈记录', backgroundColor: '#FFFFFF' } },
  { path: '/pages/users/feedback/detail', meta: NONE, window: { navigationBarTitleText: '反馈内容', backgroundColor: '#FFFFFF' } },
  { path: '/pages/users/refund/index', meta: NONE, window: { backgroundColor: '#FFFFFF' } },
  { path: '/pages/users/refund/confirm', meta: NONE, window: { backgroundColor: '#FFFFFF' } },
  { path: '/pages/users/refund/detail', meta: NONE, window: { navigationBarTitleText: '退款详情', backgroundColor: '#FFFFFF' } },
  { path: '/pages/users/refund/select', meta: NONE, window: { backgroundColor: '#FFFFFF' } },
  { path: '/pages/users/refund/goods/index', meta: NONE, window: { backgroundColor: '#FFFFFF' } },
  { path: '/pages/users/refund/list', meta: NONE, window: { backgroundColor: '#FFFFFF' } },
  { path: '/pages/users/refund/logistics', meta: NONE, window: { backgroundColor: '#FFFFFF' } },
  { path: '/pages/users/user_store_attention/index', meta: NONE, window: { backgroundColor: '#FFFFFF' } },
  { path: '/pages/users/browsingHistory/index', meta: NONE, window: { navigationBarTitleText: '浏览记录', backgroundColor: '#FFFFFF' } },
  { path: '/pages/users/distributor/index', meta: NONE, window: { navigationBarTitleText: '成为分销', backgroundColor: '#FFFFFF' } },
  { path: '/pages/users/user_invoice_list/index', meta: NONE, window: {} },
  { path: '/pages/users/user_invoice_form/index', meta: NONE, window: {} },
  { path: '/pages/users/user_invoicing/index', meta: NONE, window: {} },
  { path: '/pages/users/user_invoice_order/index', meta: NONE, window: { navigationBarTitleText: '订单详情', navigationBarBackgroundColor: '#e93323', navigationBarTextStyle: 'white' } },
  { path: '/pages/users/privacy/index', meta: NONE, window: { navigationBarTitleText: '', enablePullDownRefresh: false } },
  { path: '/pages/users/promoter-order/index_jg', meta: NONE, window: { navigationBarTitleText: '合作机构订单', navigationBarBackgroundColor: '#e93323', navigationBarTextStyle: 'white' } },
  { path: '/pages/users/promoter-list/index_jg', meta: NONE, window: { navigationBarTitleText: '合作机构成员列表', navigationBarBackgroundColor: '#e93323', navigationBarTextStyle: 'white' } },
  { path: '/pages/store/home/index', meta: NONE, window: { navigationBarTitleText: '店铺首页', navigationStyle: 'custom' } },
  { path: '/pages/store/apply_detail/index', meta: NONE, window: { navigationBarTitleText: '申请详情' } },
  { path: '/pages/store/plant_apply_detail/index', meta: NONE, window: { navigationBarTitleText: '申请详情' } },
  { path: '/pages/store/apply_record/index', meta: NONE, window: { navigationBarTitleText: '分销中心申请记录' } },
  { path: '/pages/store/apply_result/index', meta: NONE, window: { navigationBarTitleText: '申请结果' } },
  { path: '/pages/store/detail/index', meta: NONE, window: {} },
  { path: '/pages/store/list/index', meta: NONE, window: { navigationBarTitleText: '商品列表' } },
  { path: '/pages/store/settled/index', meta: NONE, window: { navigationBarTitleText: '商家入驻' } },
  { path: '/pages/store/applicationRecord/index', meta: NONE, window: { navigationBarTitleText: '申请记录' } },
  { path: '/pages/store/merchantDetails/index', meta: NONE, window: {} },
  { path: '/pages/store/shopStreet/index', meta: NONE, window: { navigationBarTitleText: '店铺街' } },
  { path: '/pages/store/qualifications/index', meta: NONE, window: {} },
  { path: '/pages/admin/order/index', meta: NONE, window: { navigationBarTitleText: '订单首页' } },
  { path: '/pages/admin/orderList/index', meta: NONE, window: { navigationBarTitleText: '订单列表' } },
  { path: '/pages/admin/orderDetail/index', meta: NONE, window: { navigationBarTitleText: '订单详情' } },
  { path: '/pages/admin/delivery/index', meta: NONE, window: { navigationBarTitleText: '订单发货' } },
  { path: '/pages/admin/statistics/index', meta: NONE, window: { navigationBarTitleText: '订单数据统计' } },
  { path: '/pages/admin/order_cancellation/index', meta: NONE, window: { navigationBarTitleText: '订单核销' } },
  { path: '/pages/admin/goods_details/index', meta: NONE, window: { navigationBarTitleText: '商品详情' } },
  { path: '/pages/columnGoods/HotNewGoods/index', meta: NONE, window: {} },
  { path: '/pages/columnGoods/goods_list/index', meta: NONE, window: { navigationBarTitleText: '商品列表' } },
  { path: '/pages/columnGoods/project_list/index', meta: NONE, window: { navigationBarTitleText: '项目列表' } },
  { path: '/pages/columnGoods/project_cate/index', meta: NONE, window: { navigationBarTitleText: '项目列表' } },
  { path: '/pages/columnGoods/goods_search/index', meta: NONE, window: { navigationBarTitleText: '搜索商品' } },
  { path: '/pages/columnGoods/goods_search_con/index', meta: NONE, window: { navigationBarTitleText: '搜索商品' } },
  { path: '/pages/chat/customer_list/index', meta: NONE, window: {} },
  { path: '/pages/chat/customer_list/chat', meta: NONE, window: { navigationBarTitleText: '客服聊天' } },
  { path: '/pages/chat/sys_service/index', meta: NONE, window: { navigationBarTitleText: '平台客服', enablePullDownRefresh: false } },
  { path: '/pages/chat/img_text_chat/index', meta: NONE, window: { navigationBarTitleText: '', enablePullDownRefresh: false } },
  { path: '/pages/activity/goods_seckill/index', meta: NONE, window: { navigationBarBackgroundColor: '#e93323', navigationBarTextStyle: 'white' } },
  { path: '/pages/activity/goods_seckill_details/index', meta: NONE, window: { navigationBarTitleText: '秒杀详情', navigationStyle: 'custom', navigationBarTextStyle: 'white' } },
  { path: '/pages/activity/liveBroadcast/index', meta: NONE, window: { navigationBarBackgroundColor: '#F2F2F2' } },
  { path: '/pages/activity/live_replay/index', meta: NONE, window: { navigationBarTitleText: '直播回放', navigationBarBackgroundColor: '#F2F2F2' } },
  { path: '/pages/activity/presell/index', meta: NONE, window: { navigationBarBackgroundColor: '#FF7F21', navigationBarTextStyle: 'white' } },
  { path: '/pages/activity/presell_details/index', meta: NONE, window: { navigationStyle: 'custom', navigationBarTextStyle: 'white' } },
  { path: '/pages/activity/combination/index', meta: NONE, window: { navigationStyle: 'custom', navigationBarTextStyle: 'white' } },
  { path: '/pages/activity/combination_details/index', meta: NONE, window: { navigationBarTitleText: '拼团详情', navigationStyle: 'custom', navigationBarTextStyle: 'white' } },
  { path: '/pages/activity/combination_status/index', meta: NONE, window: { navigationBarTitleText: '拼团状态' } },
  { path: '/pages/activity/assist/index', meta: NONE, window: { navigationBarBackgroundColor: '#e93323', navigationBarTextStyle: 'white' } },
  { path: '/pages/activity/assist_detail/index', meta: NONE, window: { navigationBarTitleText: '发起助力', navigationBarBackgroundColor: '#e93323', navigationBarTextStyle: 'white' } },
  { path: '/pages/activity/assist_record/index', meta: NONE, window: { navigationBarBackgroundColor: '#e93323', navigationBarTextStyle: 'white' } },
] as const satisfies readonly RouteDef[]

/**
 * A page path of the table, as a type: page moves take it (or an address built from it with
 * buildAddress), so a misspelt path fails the type check instead of opening the not-found page.
 */
export type RoutePath = (typeof TABLE)[number]['path']

/** All routes, in the order of the app's pages list. */
export const ROUTES: readonly RouteDef<RoutePath>[] = TABLE

/**
 * The shape the tab bar's entries are checked against. The check covers the single entry only:
 * that each page named here also carries the `TAB` meta in the table, and the other way round, is
 * beyond the types, and the route tests compare the two lists.
 */
export interface TabItem {
  /**
   * Must be a path of the table, so a misspelt tab fails the type check. It cannot be typed
   * `TabPath`, because that type is itself derived from the list these items form. As a result an
   * ordinary page would be accepted here by the type checker.
   */
  pagePath: RoutePath
  /**
   * The label in the bar, kept apart from the page's title: '/pages/hospital/index' is '门诊' in the
   * bar, while its window title is '品质机构'. Changing one leaves the other as it was.
   */
  text: string
  /**
   * An address from the site's root, under '/static/tabs/' for every entry. It is a plain string
   * to the type checker, so a misspelt file name is not noticed when the code is built from these
   * types.
   */
  iconPath: string
  /**
   * The partner of `iconPath`. In the list the two differ only in the digit before '.svg', 1 for
   * `iconPath` and 2 for this one, as in 'zy1.svg' and 'zy2.svg'; a new tab needs both files.
   */
  selectedIconPath: string
}

/**
 * The style values and the entries of the bar, in the order the route tests expect. `as const
 * satisfies` checks the entries without widening them: each `pagePath` stays a literal, and
 * `TabPath` is the union of those literals. Annotating the list as `TabItem[]` instead would widen
 * `TabPath` to every page of the app. The freeze covers only the outer object; the list and its
 * items are read-only by type alone, so a cast could still change them at run time.
 */
export const TAB_BAR = Object.freeze({
  color: '#282828',
  selectedColor: '#1E84FF',
  borderStyle: 'white',
  backgroundColor: '#ffffff',
  height: '50px',
  list: [
    { pagePath: '/pages/index/index', text: '首页', iconPath: '/static/tabs/zy1.svg', selectedIconPath: '/static/tabs/zy2.svg' },
    { pagePath: '/pages/hospital/index', text: '门诊', iconPath: '/static/tabs/mz1.svg', selectedIconPath: '/static/tabs/mz2.svg' },
    { pagePath: '/pages/doctor_list/index', text: '问医生', iconPath: '/static/tabs/sp1.svg', selectedIconPath: '/static/tabs/sp2.svg' },
    { pagePath: '/pages/goods_cate/goods_cate', text: '商城', iconPath: '/static/tabs/zx1.svg', selectedIconPath: '/static/tabs/zx2.svg' },
    { pagePath: '/pages/user/index', text: '我的', iconPath: '/static/tabs/wd1.svg', selectedIconPath: '/static/tabs/wd2.svg' },
  ] as const satisfies readonly TabItem[],
})

/** The path of a tab page: the only paths switchTab takes. */
export type TabPath = (typeof TAB_BAR.list)[number]['pagePath']

/** The entry page, the home tab; the address "/" stands for it. */
export const HOME_PATH = '/pages/index/index' satisfies TabPath

/** The most pages the stack holds (a tab page at the bottom counts). */
export const MAX_DEPTH = 10

/**
 * Built once when the module loads, from `ROUTES`, so it has to stand below the table. It holds
 * the same route objects, not copies. A repeated path would leave only its last route here, while
 * `ROUTES` would still show both. The key type is plain `string`, so text from outside can be
 * looked up without a cast. Being a `Map`, it answers only for paths put into it; on a plain
 * object a text such as 'constructor' would find an inherited property.
 */
const byPath: ReadonlyMap<string, RouteDef<RoutePath>> = new Map(ROUTES.map((r) => [r.path, r]))

/** The route of a path ('/pages/...'), or undefined when the table has none. */
export function findRoute(path: string): RouteDef<RoutePath> | undefined {
  // The text must match a table path exactly; nothing is trimmed or normalised first.
  // '/pages/index/index' is found, but 'pages/index/index', '/pages/index/index/' and
  // '/pages/index/index?id=1' are not, so the query has to be cut off before the call. '/' gives
  // undefined too, since its meaning as the home page is not known to the map. The result is the
  // table's own object, shared by all callers, so treat it as read-only.
  return byPath.get(path)
}

/** Whether a text read at run time (a stored or sent address's path) is a page of the table. */
export function isRoutePath(path: string): path is RoutePath {
  // A true answer narrows the caller's string to `RoutePath`, which lets a stored or received path
  // go on to functions that accept only known pages. It matches as strictly as `findRoute`, so a
  // path with a query gives false. It says nothing about the kind of page: tab pages and ordinary
  // ones both pass, and `isTabPath` tells them apart.
  return byPath.has(path)
}

/**
 * The answer comes from the table's `isTabBar` flag, whereas the type it promises, `TabPath`,
 * comes from `TAB_BAR.list`. The compiler does not compare the two. If a page had the flag but no
 * entry in the bar, this would vouch for a path the type excludes; with an entry but no flag, a
 * real tab would be turned away. So adding or removing a tab means changing both places.
 */
export function isTabPath(path: string): path is TabPath {
  // An unknown path makes the chain undefined, and a known page with `NONE` has no flag; `===
  // true` turns both into false, so the function returns a real boolean. For instance,
  // '/pages/goods_cate/goods_cate' gives true, while '/pages/integral/goods_cate/goods_cate' is in
  // the table without the flag and gives false.
  return byPath.get(path)?.meta.isTabBar === true
}

/** The route's window over the default one; unknown paths get the default. */
export function windowOf(route: RouteDef | undefined): ResolvedWindow {
  // Starts from a new object because the loop below writes into it; `DEFAULT_WINDOW` is frozen and
  // shared, and writing to it would throw. A shallow copy is enough, since every value in it is a
  // string or a boolean.
  const w: ResolvedWindow = { ...DEFAULT_WINDOW }
  // An undefined route is an expected input: the result of `findRoute` can be passed on without a
  // check. The caller gets the copy and not `DEFAULT_WINDOW` itself, so the result is an ordinary
  // unfrozen object in this case as in the other.
  if (!route) return w
  // `Object.entries` types its keys as plain strings, so the cast restores the key names. The
  // values are cast to `never` because `k` may name a string key or a boolean one, and the
  // compiler accepts for `w[k]` only a value that fits all of them. This switches off the check on
  // the value at this point; that each value suits its key rests on the type of `route.window`.
  for (const [k, v] of Object.entries(route.window) as [keyof WindowStyle, never][]) {
    // Only undefined counts as absent. The home tab's `titleNView: false` has to replace the
    // default true, and the chat page's title '' has to replace 'Velumo'; a test for truth would
    // drop both. The check is needed because an optional key may also be written out as undefined,
    // which would otherwise wipe the default and break the promise that every key has a value.
    if (v !== undefined) w[k] = v
  }
  // For '/pages/package1/issue_doctor/index', which sets only `navigationStyle: 'custom'` and the
  // text style 'black', this returns those two with the title 'Velumo', the bar colour '#fff' and
  // the remaining defaults. Each call builds a new object, so two results for the same route are
  // equal in content but not identical under `===`, and changing one affects neither the table nor
  // a later call.
  return w
}
