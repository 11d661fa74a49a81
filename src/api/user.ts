// API client: the user area. Each export is one backend call (see ./define.ts).
import type { Id, ListPage } from '@/types/envelope'
import type { LabelValue, NoData, Num, Paging, Query } from '@/types/common'
import type { Captcha, LoginReply } from '@/types/auth'
import type { ChatRecord } from '@/types/chat'
import type { Coupon } from '@/types/coupon'
import type {
  ApplyForm,
  ExpertApplication,
  ExpertCategory,
  ExpertData,
  MerExpertApply,
  SystemExpert,
} from '@/types/expert'
import type {
  Address,
  AddressForm,
  Bank,
  Bill,
  BrokerageKind,
  CommissionDescription,
  ExtractCashForm,
  ExtractRecord,
  FeedbackType,
  FoundUser,
  HistoryRow,
  LinkedAccount,
  MechanismOrderPage,
  MechanismStaffPage,
  MessageCounts,
  MyMenuData,
  Notification,
  PayoutMethod,
  PayoutMethodForm,
  PointsAccount,
  PromoterRecord,
  RechargeOffers,
  RechargeReply,
  Relation,
  ReportForm,
  ReportLog,
  SignDay,
  SignRecord,
  SignReply,
  SignUser,
  SignedTerms,
  SignedTermsDetail,
  SpreadBanner,
  SpreadFigures,
  SpreadPosterData,
  SpreadRecordCounts,
  UserEditForm,
  UserInfo,
} from '@/types/user'
import { get, post, del } from './define'
import { withEndpoint } from './wrap'

/** An SMS-code request: password recovery sends the phone alone. */
interface SmsCodeRequest {
  /**
   * The one required field, so a request that leaves out type, key or code still compiles; each
   * flow has to fill in those it needs.
   */
  phone: string
  /** "login", "register", "change_pwd", or "" when a doctor leaves a clinic */
  type?: string
  /** the image captcha's key and the user's typed answer, empty while none was shown */
  key?: string
  /**
   * This answers the image captcha and is not the SMS code, which the later calls send as
   * `sms_code`. The type does not tie it to `key`, so a caller must take care to send the two
   * together.
   */
  code?: string
}

/** The expert data settings form, as edited; `city` goes back as the record gave it until a region is chosen. */
type ExpertDataForm = Partial<Omit<ApplyForm, 'city'>> & { city?: ApplyForm['city'] | ExpertApplication['city']; sys_expert_id?: Num } & Query

// Sign-in with platform accounts and sign-out
export const wechatLogin = post('auth/wechat_login', { noAuth: true }).as<Query, LoginReply>()
/**
 * Answers with the same LoginReply as wechatLogin and the phone and password calls below, so one
 * sign-in handler can take any of these replies.
 */
export const wechatRegister = post('auth/wechat_register', { noAuth: true }).as<Query, LoginReply>()
/**
 * Separate from getLogout below, which posts to auth/logout; this path has no auth/ prefix, so the
 * two are different backend calls.
 */
export const wechat_logout = post('wechat_logout').as<void, unknown>()

// Sign-in, registration, SMS codes and the account
export const loginH5 = post('auth/login', { noAuth: true, open: true }).as<
  { account: string; password: string; spread?: Num; terms?: string },
  LoginReply
>()
/**
 * Needs a code requested beforehand through registerVerify, with type "login" for this flow.
 * Unlike loginH5 and register, its data has no `terms` field.
 */
export const loginMobile = post('auth/login_sms', { noAuth: true, open: true }).as<
  { phone: string; sms_code: string; spread?: Num },
  LoginReply
>()
/**
 * The password goes as `pwd` here but as `password` in loginH5, and the phone takes the place of
 * `account`; a form object shared by both calls must be mapped for each.
 */
export const register = post('auth/register', { noAuth: true, open: true }).as<
  { phone: string; sms_code: string; pwd: string; spread?: Num; terms?: string },
  LoginReply
>()
/**
 * One call serves every SMS flow, and `type` in the request tells them apart. It is declared
 * without the refusalEnvelope option that the clinic application's `verify` in store.ts has, so do
 * not carry that call's refusal handling over unchecked.
 */
export const registerVerify = post('auth/sms_code', { noAuth: true, open: true }).as<SmsCodeRequest, unknown>()
/**
 * Both passwords are sent. The type cannot require them to be equal, so a mismatch compiles and
 * has to be caught by the form or the backend.
 */
export const registerForget = post('auth/forget', { noAuth: true, open: true }).as<
  { phone: string; sms_code: string; pwd: string; confirm_pwd: string },
  unknown
>()
export const registerReset = post('auth/reset', { noAuth: true, open: true }).as<Query, unknown>()
export const getCaptcha = get('auth/captcha', { noAuth: true, open: true }).as<void, Captcha>()
/**
 * The argument fills {key} in the path. The reply is an open string record, so reading a name it
 * does not hold gives undefined at run time even where the type says string.
 */
export const getAgreementApi = get('user/agreement/{key}', { noAuth: true, open: true }).as<void, Record<string, string>>()
export const getUserInfo = get('user', { open: true }).as<void, UserInfo>()
export const userEdit = post('user/edit', { open: true }).as<UserEditForm, unknown>()
/**
 * The reply can be null instead of an array, so check it before looping over the accounts.
 */
export const userAcc = get('user/account', { open: true }).as<void, LinkedAccount[] | null>()
/**
 * A POST in spite of the "get" in its name; it ends the session rather than reading something.
 */
export const getLogout = post('auth/logout', { open: true }).as<void, unknown>()
export const getMenuList = get('user/menu', { open: true }).as<void, MyMenuData>()
export const getCodeApi = get('user/code', { open: true }).as<Query, unknown>()
export const userShare = post('user/share', { open: true }).as<Query, unknown>()
/**
 * Same body and reply shape as imageBase64 in public.ts, but another path and no noAuth option, so
 * the two do not simply replace each other.
 */
export const imgToBase = post('user/image_base64', { open: true }).as<{ image: string }, { image: string }>()
export const setVisit = post('user/visit', { open: true }).as<Query, unknown>()

// Expert applications, clinic-join applications and the doctor's workspace
export const applyExpert = post('user/applyExpert').as<ApplyForm, unknown>()
/**
 * The path has no slot for an id, so a record is named through `sys_expert_id` in the form. That
 * field is optional, and the compiler will not report it missing.
 */
export const updateExpert = post('user/updateExpert').as<ExpertDataForm, unknown>()
/**
 * The application's id comes first and the form second: updateExpertApply(12, form) posts the form
 * to user/updateExpertApply/12.
 */
export const updateExpertApply = post('user/updateExpertApply/{id}').as<ExpertDataForm, unknown>()
/**
 * Takes paging but answers with a bare array, not a ListPage, so list code written for the
 * ListPage calls does not fit it.
 */
export const expertApplyListApi = get('user/expert_list').as<Paging, ExpertApplication[]>()
export const expertApplyDetailApi = get('user/expert/detail/{id}').as<void, ExpertApplication>()
/**
 * The clinic is fixed to 0 in the path, leaving one slot: expertCate(2) asks for
 * mer_id=0&category_type=2. For a particular clinic use expertCategory in public.ts, which takes
 * an object.
 */
export const expertCate = get('expert/category/lst?mer_id=0&category_type={type}').as<void, ExpertCategory[]>()
export const system_expertuser_detail = get('system_expert/user_detail').as<void, SystemExpert>()
export const system_expertupdate = post('system_expert/update').as<Partial<SystemExpert>, unknown>()
export const system_expertData = get('system_expert/expertData').as<void, ExpertData>()
export const system_expertmoney_list = get('system_expert/money_list').as<Paging, ListPage<Bill>>()
export const merExpertApplyList = get('mer_expert_apply/lst').as<Paging, ListPage<MerExpertApply>>()
/**
 * `apply_type` is the literal type 1, so any other number is a compile error; a variable typed as
 * plain number is refused too.
 */
export const expertApplyCreate = post('mer_expert_apply/create').as<{ apply_type: 1; remark: string; mer_id: Num }, unknown>()
/**
 * Easily confused with expertApplyDetailApi: this one reads a clinic-join application
 * (MerExpertApply), that one an expert application (ExpertApplication). Ids from
 * merExpertApplyList belong here.
 */
export const expertApplyDetail = get('mer_expert_apply/detail/{id}').as<void, MerExpertApply>()
export const expertApplyCancel = post('mer_expert_apply/cancel/{id}').as<void, unknown>()
/**
 * Leaving a clinic needs an SMS code, requested through registerVerify with type "". The doctor's
 * clinic record is named in the body, while expertApplyCancel takes an application's id in the
 * path.
 */
export const mer_expertExit = post('mer_expert_apply/cancelMer').as<{ phone: string; sms_code: string; mer_expert_id: Num }, unknown>()
/**
 * The order id fills the path and the object goes as data. `log_type: 3` is not added here, so
 * each caller must pass it along with the paging; mer_expert_history has no such field.
 */
export const expert_history = get('service/expert_history/{orderId}').as<Paging & { log_type: 3 }, ListPage<ChatRecord>>()
export const mer_expert_history = get('service/mer_expert_history/{orderId}').as<Paging, ListPage<ChatRecord>>()
/**
 * The rows are Bill entries in spite of the name, the same type as in system_expertmoney_list.
 */
export const userexpert_lst = get('user/expert_lst').as<Paging, ListPage<Bill>>()

// Payout methods
export const extractFuncList = get('extract_type/lst').as<Paging, ListPage<PayoutMethod>>()
export const extractCreate = post('extract_type/create').as<PayoutMethodForm, unknown>()
export const extractUpdate = post('extract_type/update/{id}').as<PayoutMethodForm, unknown>()
export const extractDetail = get('extract_type/detail/{id}').as<void, PayoutMethod>()
/**
 * Sent through `del`, while the other deletions in this area, such as delAddress and
 * invoiceDelete, use `post`. The verb is part of the backend's contract, so do not align them for
 * looks.
 */
export const extractDelete = del('extract_type/delete/{id}').as<void, unknown>()

// Wallet: figures, withdrawal, recharge and commission
export const spreadInfo = get('user/spread/info', { open: true }).as<{ type?: Num }, SpreadFigures>()
export const getSpreadInfo = get('user/spread/records_count', { open: true }).as<void, SpreadRecordCounts>()
export const extractBank = get('user/extract/bank', { open: true }).as<void, Bank[]>()
export const extractCash = post('user/extract/cash', { open: true }).as<ExtractCashForm, unknown>()
/**
 * Takes the path id first and the paging second. The exported wrapper turns that round:
 * extractLst(paging, 2) calls extractRecords(2, paging), which reads user/extract/lst/2.
 */
const extractRecords = get('user/extract/lst/{kind}', { open: true }).as<Paging, ListPage<ExtractRecord>>()
/** Withdrawal records: (paging, record kind). */
export const extractLst = withEndpoint(extractRecords, (query: Paging, kind: Id) => extractRecords(kind, query))
export const getRechargeApi = get('user/recharge/offers', { open: true }).as<void, RechargeOffers>()
export const rechargeWechat = post('user/recharge/wechat', { open: true }).as<
  { price: Num; recharge_id: Num; type: 'weixin' },
  RechargeReply
>()
export const rechargeRoutine = post('user/recharge/routine', { open: true }).as<Query, RechargeReply>()
/**
 * The reply is unknown rather than the RechargeReply of the two payment calls above, so code that
 * reads payment data from those cannot be reused here.
 */
export const rechargeBrokerage = post('user/recharge/brokerage', { open: true }).as<{ brokerage: number }, unknown>()
/**
 * Same query and row types as brokerage_list below but a different path, so swapping them compiles
 * and silently shows another list.
 */
export const getCommissionInfo = get('user/bill/lst', { open: true }).as<Paging & { type: Num }, ListPage<Bill>>()

// Promotion
export const spread = post('user/spread/bind/{uid}', { open: true }).as<void, unknown>()
export const spreadMsg = get('user/spread/poster', { open: true }).as<{ type: 'h5' }, SpreadPosterData>()
export const spreadBanner = get('user/spread/banner', { open: true }).as<void, SpreadBanner[]>()
export const getBrokerageType = get('user/brokerage_type').as<NoData, BrokerageKind[]>()
export const brokerage_list = get('user/spread/brokerage', { open: true }).as<Paging & { type: Num }, ListPage<Bill>>()
export const getBrokerageInfo = get('user/spread/brokerage_info', { open: true }).as<void, PromoterRecord>()
export const commissionDescription = get('user/spread/description', { open: true }).as<void, CommissionDescription>()
/**
 * The reply is typed unknown, as in the calls that follow in this group; callers must narrow it
 * before reading any field, and a changed reply will not show up as a compile error.
 */
export const getBrokerageGrade = get('user/spread/grade', { open: true }).as<Query, unknown>()
export const brokerageNotice = get('user/spread/notice', { open: true }).as<void, unknown>()
export const spreadPeople = get('user/spread/people', { open: true }).as<Query, unknown>()
export const spreadCount = get('user/spread/count', { open: true }).as<Query, unknown>()
export const spreadOrder = get('user/spread/order', { open: true }).as<Query, unknown>()
export const getRankList = get('user/spread/rank', { open: true }).as<Query, unknown>()
export const getBrokerageRank = get('user/spread/brokerage_rank', { open: true }).as<Query, unknown>()
export const userActivity = get('user/activity', { open: true }).as<Query, unknown>()

// Levels
export const userLevelGrade = get('user/level/grade', { open: true }).as<void, unknown>()
export const userLevelTask = get('user/level/task', { open: true }).as<void, unknown>()
export const userLevelDetection = get('user/level/detection', { open: true }).as<void, unknown>()

// Addresses
export const getAddressList = get('user/address/lst', { open: true }).as<Paging, ListPage<Address>>()
export const getAddressDetail = get('user/address/detail/{id}', { open: true }).as<void, Address>()
/**
 * The reply may be null, so test it before reading the address.
 */
export const getAddressDefault = get('user/address/default', { open: true }).as<void, Address | null>()
/**
 * There is no id in the path and no separate create call beside it; whatever identifies the
 * address has to be inside the form.
 */
export const editAddress = post('user/address/edit', { open: true }).as<AddressForm, unknown>()
export const setAddressDefault = post('user/address/set_default/{id}', { open: true }).as<void, unknown>()
export const delAddress = post('user/address/delete/{id}', { open: true }).as<void, unknown>()

// Points, daily sign-in and tooth flowers
export const getIntegralInfo = get('user/integral/info', { open: true }).as<void, PointsAccount>()
export const getIntegralList = get('user/integral/lst', { open: true }).as<Paging, ListPage<Bill>>()
export const getSignUser = get('user/sign/user', { open: true }).as<void, SignUser>()
export const getSignConfig = get('user/sign/config', { open: true }).as<void, SignDay[]>()
export const getSignList = get('user/sign/lst', { open: true }).as<Paging, SignRecord[]>()
/**
 * Like getSignList, it accepts paging yet answers with a plain array instead of a ListPage.
 */
export const getSignMonthList = get('user/sign/month', { open: true }).as<Paging, SignRecord[]>()
/**
 * Sends no data, so the caller cannot choose a day. It is a POST that creates a record; do not
 * call it just to read the state, for which getSignUser exists.
 */
export const setSignIntegral = post('user/sign/create', { open: true }).as<void, SignReply>()
/**
 * Mirrors the points pair above: PointsAccount for the figures and Bill rows for the list, so the
 * same display code can serve both.
 */
export const getToothFlowerInfo = get('user/tooth_flower/info').as<void, PointsAccount>()
export const getToothFlowerList = get('user/tooth_flower/lst').as<Paging, ListPage<Bill>>()

// Collections, browsing history and the newcomer coupon
export const relationGetType = get('user/relation/get_type').as<void, LabelValue[]>()
export const relationList = get('user/relation/lst').as<Paging & { type: Num }, ListPage<Relation>>()
export const historyType = get('user/history/res_type').as<void, LabelValue[]>()
/**
 * Paging and kind are both optional here, unlike in relationList, where `type` and the paging are
 * required.
 */
export const historyList = get('user/history/lst', { open: true }).as<Partial<Paging> & { type?: Num }, ListPage<HistoryRow>>()
export const historyDelete = post('user/history/delete/{id}', { open: true }).as<void, unknown>()
/** the marked rows {ids}, or every row of one kind {type} */
export const historyBatchDelete = post('user/history/batch_delete', { open: true }).as<{ ids: Num[] } | { type: Num }, unknown>()
export const checkNewcomer = get('coupon/check_newcomer', { noAuth: true }).as<void, Coupon>()

// Notifications (GET calls marked "changes state" do change it)
export const messageNumber = get('user/message/number').as<void, MessageCounts>()
/**
 * {kind} is a message kind, the same slot that messageReadALL has, whereas messageRead takes the
 * id of a single message.
 */
export const messageList = get('user/message/list/{kind}').as<Paging, ListPage<Notification>>()
/** changes state */
export const messageRead = get('user/message/read/{id}').as<void, unknown>()
/** changes state */
export const messageReadALL = get('user/message/readall/{kind}').as<void, unknown>()

// Cooperating institution (GET calls marked "changes state" do change it)
export const mechanismOrder = get('mechanism/order/lst').as<Paging, MechanismOrderPage>()
export const mechanismStaffLst = get('mechanism/staff/lst').as<Paging, MechanismStaffPage>()
export const mechanismSearch = post('mechanism/search').as<{ phone: string }, FoundUser[]>()
/**
 * Takes the uid of one user, as picked from the FoundUser array of mechanismSearch; that array may
 * hold none or several, so the choice stays with the caller.
 */
export const mechanismBind = post('mechanism/bind').as<{ uid: Num }, unknown>()
/** changes state */
export const mechanismUnbound = get('mechanism/unbound/{id}').as<void, unknown>()
/** changes state */
export const mechanismDel = get('mechanism/del/{id}').as<void, unknown>()

// Signed terms
export const termsRecordSigned = post('user/terms_record/signed/{id}').as<void, unknown>()
export const termsRecordList = get('user/terms_record/lst').as<Paging, ListPage<SignedTerms>>()
export const termsRecordDetail = get('user/terms_record/detail/{id}').as<void, SignedTermsDetail>()
/**
 * Finds the terms by kind and version, while termsRecordDetail goes by record id; both answer with
 * the same type. `version` is a string, so "1.10" must not pass through a number, which would make
 * it 1.1.
 */
export const termsRecordDetail2 = get('user/terms_record/versionDetail').as<{ terms_type: Num; version: string }, SignedTermsDetail>()

// Reports
export const reportLogGetMsg = get('user/reportLog/getMessage?key={key}').as<void, string[]>()
/**
 * Not exported; the wrapper below drops its first argument. get_report_type(undefined, { a: 1 })
 * sends { a: 1 }, but get_report_type({ a: 1 }) sends no data.
 */
const reportTypes = get('user/reportLog/get_report_type').as<Query, LabelValue[]>()
/** Report kinds: takes two arguments and sends only the second as data. */
export const get_report_type = withEndpoint(reportTypes, (_unused?: unknown, data?: Query) => reportTypes(data))
export const reportLogcreate = post('user/reportLog/create').as<ReportForm, unknown>()
/**
 * The first argument fills `report_type` inside the path's query string and the paging follows as
 * data, so the path already holds a "?" before the paging is added.
 */
export const reportLogRecord = get('user/reportLog/lst?report_type={type}').as<Paging, ListPage<ReportLog>>()
/**
 * Slots are filled in path order, id before type: reportLogDetail(7, 1) reads
 * detail/7?report_type=1. Reversed arguments would ask for report 1 of type 7.
 */
export const reportLogDetail = get('user/reportLog/detail/{id}?report_type={type}').as<void, ReportLog>()

// Feedback
export const feedbackType = get('user/feedback/type', { open: true }).as<void, FeedbackType[]>()
export const feedback = post('user/feedback/create', { open: true }).as<Query, unknown>()
export const feedbackList = get('user/feedback/lst', { open: true }).as<Paging, ListPage<Query>>()
export const feedbackDetail = get('user/feedback/detail/{id}', { open: true }).as<void, Query>()

// Invoice titles
export const invoice = get('user/receipt/lst', { open: true }).as<Query, unknown>()
export const invoiceSave = post('user/receipt/create', { open: true }).as<Query, unknown>()
/**
 * The id goes in the path and the edited fields as data. Query is a loose type, so a misspelt
 * field name is not caught here or in invoiceSave.
 */
export const invoiceUpdate = post('user/receipt/update/{id}', { open: true }).as<Query, unknown>()
export const invoiceDefault = post('user/receipt/set_default/{id}', { open: true }).as<void, unknown>()
export const invoiceDelete = post('user/receipt/delete/{id}', { open: true }).as<void, unknown>()
export const invoiceDetail = get('user/receipt/detail/{id}', { open: true }).as<void, Query>()

// Customer-service chats and pickup stores
export const serviceList = get('user/service/lst', { open: true }).as<Paging, unknown>()
export const serviceUserList = get('user/service/user_lst', { open: true }).as<Paging, unknown>()
export const getChatRecord = get('user/service/history/{merId}', { open: true }).as<Paging & Query, ListPage<ChatRecord>>()
/**
 * The slot is a user's uid, while getChatRecord above expects a merId. Both return ChatRecord
 * pages, so a mix-up shows only in whose messages appear.
 */
export const getMerHistory = get('user/service/mer_history/{uid}', { open: true }).as<Paging & Query, ListPage<ChatRecord>>()
export const getStoreList = get('user/store/lst', { open: true }).as<Query, unknown>()

// Phone binding (users/user_phone): binds the proved phone to the signed-in account
export const bindingPhone = post('user/binding', { open: true }).as<{ phone: string; sms_code: string }, unknown>()
