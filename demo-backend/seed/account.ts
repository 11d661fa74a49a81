// What the demo accounts keep: addresses, collections, coupons, bills, notifications and their applications.
import { pic } from '../pictures'
import { dayText, timeText } from '../time'

/**
 * A delivery address. The region is held twice, as names in province, city and district and as the
 * id chain in area, so an edit has to change both.
 */
export interface Address {
  address_id: number
  uid: number
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  street: string
  /**
   * Holds the id of the district in the seeded rows, not of the city: 20102 is the last entry of
   * area, while the city itself is 201.
   */
  city_id: number
  detail: string
  post_code: string
  /**
   * 1 for the address picked by default, otherwise 0. The seeds give each user exactly one.
   */
  is_default: number
  /**
   * The chain from province through city to district, in that order. The ids are those of the
   * regions in seed/cities.
   */
  area: { id: number; name: string }[]
}

/**
 * Builds new objects on each call, so a caller may change its rows without touching those of
 * another call.
 */
export function seedAddresses(): Address[] {
  return [
    {
      address_id: 1,
      uid: 1,
      real_name: '林小雨',
      phone: '13800138000',
      province: '上海',
      city: '上海市',
      district: '徐汇区',
      street: '',
      city_id: 20102,
      detail: '宜山路 700 号 3 号楼 1201',
      post_code: '200233',
      is_default: 1,
      area: [
        { id: 2, name: '上海' },
        { id: 201, name: '上海市' },
        { id: 20102, name: '徐汇区' },
      ],
    },
    {
      address_id: 2,
      uid: 1,
      real_name: '林爸爸',
      phone: '13911112222',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      street: '',
      city_id: 30101,
      detail: '文三路 90 号东部软件园 2 号楼',
      post_code: '310012',
      is_default: 0,
      area: [
        { id: 3, name: '浙江省' },
        { id: 301, name: '杭州市' },
        { id: 30101, name: '西湖区' },
      ],
    },
    {
      address_id: 3,
      uid: 2,
      real_name: '周志远',
      phone: '13900139000',
      province: '上海',
      city: '上海市',
      district: '浦东新区',
      street: '',
      city_id: 20101,
      detail: '张杨路 800 号',
      post_code: '200120',
      is_default: 1,
      area: [
        { id: 2, name: '上海' },
        { id: 201, name: '上海市' },
        { id: 20101, name: '浦东新区' },
      ],
    },
  ]
}

/**
 * One thing a user has collected. It is identified by type and type_id together, since the same
 * number can occur under several types.
 */
export interface Relation {
  relation_id: number
  uid: number
  /** 1 goods, 10 clinics, 12 treatment projects, 20 diaries */
  type: number
  /**
   * An id whose meaning depends on type: in the seeds, 1 is a clinic under type 10 and a treatment
   * project under type 12.
   */
  type_id: number
  create_time: string
}

export function seedRelations(): Relation[] {
  // goods are products 64 to 73, treatment projects 1 to 63
  const rows: [number, number, number][] = [
    [1, 1, 64],
    [1, 1, 66],
    [1, 10, 1],
    [1, 10, 3],
    [1, 12, 1],
    [1, 12, 3],
    [1, 20, 27],
    [1, 20, 22],
    [2, 10, 1],
  ]
  // The position in the list sets both id and age: the first row gets relation_id 1 and is one day
  // old, the ninth gets 9 and is nine days old. Inserting a row in the middle therefore shifts the
  // ids and dates of those after it.
  return rows.map(([uid, type, id], i) => ({ relation_id: i + 1, uid, type, type_id: id, create_time: timeText(-i - 1) }))
}

/**
 * One coupon in one user's hands. coupon_user_id names this holding, coupon_id the coupon it was
 * issued from.
 */
export interface UserCoupon {
  coupon_user_id: number
  uid: number
  coupon_id: number
  /** 0 usable, 1 used, 2 expired */
  status: number
  start_time: string
  end_time: string
  create_time: string
}

/** Coupons held by the demo user; ids refer to seed/platform coupons. */
export function seedUserCoupons(): UserCoupon[] {
  // from and to are day offsets relative to today, negative for the past. The status is written by
  // hand and not worked out from them, so the two must be kept in agreement.
  const rows: [uid: number, coupon: number, status: number, from: number, to: number][] = [
    [1, 2, 0, -5, 30],
    [1, 4, 0, -5, 20],
    [1, 3, 0, -2, 40],
    [1, 6, 1, -30, 10],
    [1, 5, 2, -60, -1],
    [2, 2, 0, -1, 30],
  ]
  // The period covers whole days, from midnight of the first to the last second of the last. The
  // row with -60 and -1 ran out at the end of yesterday, which fits its status 2; the used one,
  // with -30 and 10, is still within its dates. The day of receipt is taken to be the first day.
  return rows.map(([uid, coupon, status, from, to], i) => ({
    coupon_user_id: i + 1,
    uid,
    coupon_id: coupon,
    status,
    start_time: `${dayText(from)} 00:00:00`,
    end_time: `${dayText(to)} 23:59:59`,
    create_time: timeText(from),
  }))
}

/**
 * One entry in one of a user's accounts. category picks the account, and type says what caused the
 * entry within it.
 */
export interface Bill {
  bill_id: number
  uid: number
  /** now_money, integral, tooth_flower, brokerage, expert_income, experience */
  category: string
  type: string
  title: string
  mark: string
  /**
   * The amount as text and without a sign; pm tells whether it is added or taken away. A sum has
   * to convert it and apply pm.
   */
  number: string
  /** 1 income, 0 spending */
  pm: number
  balance: string
  create_time: string
}

/**
 * Rows are added account by account, so they are not in date order. The last loop gives the doctor
 * 14 entries, one for every second day back from today: each third one, starting with the first,
 * is a registration at 45.5, the others are consultations at 30.
 */
export function seedBills(): Bill[] {
  const out: Bill[] = []
  // Numbers the bills and also spreads their times of day, so adding a bill in the middle changes
  // the ids and times of those after it.
  let id = 1
  // Properties are evaluated in order, so id++ has already run when the time is computed. The
  // first bill has bill_id 1, but its time uses 2: hour 10 + 2 % 8 = 12, minute 2. Hours stay
  // within 10 to 17. days is passed as a positive number of days ago.
  const add = (uid: number, category: string, type: string, title: string, mark: string, number: string, pm: number, days: number) =>
    out.push({ bill_id: id++, uid, category, type, title, mark, number, pm, balance: '', create_time: timeText(-days, 10 + (id % 8), id % 60) })
  // balance
  add(1, 'now_money', 'recharge', '消费金充值', '充值 1000 元，赠送 100 元', '1100.00', 1, 40)
  add(1, 'now_money', 'pay_product', '购买项目', '支付订单 超声波洁牙', '168.00', 0, 30)
  add(1, 'now_money', 'pay_offline', '线上买单', '微笑口腔（徐汇旗舰店）买单', '348.00', 0, 1)
  add(1, 'now_money', 'brokerage', '佣金转入消费金', '佣金转入', '50.00', 1, 12)
  add(1, 'now_money', 'refund', '订单退款', '声波电动牙刷退款', '299.00', 1, 20)
  add(1, 'now_money', 'pay_expert', '图文问诊', '支付问诊订单', '39.00', 0, 5)
  // The money entries come to 1214.00: in 1100 + 50 + 299 + 320, out 168 + 348 + 39. They are not
  // sorted by date, as this oldest one stands last.
  add(1, 'now_money', 'recharge', '消费金充值', '充值 300 元，赠送 20 元', '320.00', 1, 60)
  // points: one bill per sign-in, and what was earned and spent besides (860 left)
  for (const d of signDays()) add(1, 'integral', 'sign', '签到奖励', d.mark, String(d.number), 1, d.daysAgo)
  add(1, 'integral', 'pay', '购物赠送', '订单赠送积分', '25', 1, 8)
  add(1, 'integral', 'exchange', '积分兑换', '兑换 Velumo 帆布袋', '500', 0, 15)
  // Closes the sum of the points: 335 from the sign-ins, plus 25 and 1000, less 500, is 860.
  // Changing the sign-in runs or the reward table changes this total too.
  add(1, 'integral', 'system', '系统赠送', '新人注册礼', '1000', 1, 90)
  // tooth flowers
  add(1, 'tooth_flower', 'posts', '发布日记', '日记审核通过', '50', 1, 3)
  add(1, 'tooth_flower', 'deduction', '买单抵扣', '买单使用牙花', '500', 0, 4)
  add(1, 'tooth_flower', 'invite', '邀请好友', '好友注册成功', '100', 1, 14)
  add(1, 'tooth_flower', 'sign', '签到赠送', '每日签到', '5', 1, 1)
  // Brings the tooth flowers to 120: 50 + 100 + 5 + 465 earned, 500 spent.
  add(1, 'tooth_flower', 'system', '系统赠送', '新人注册礼', '465', 1, 60)
  // commission
  add(1, 'brokerage', 'order', '推广佣金', '好友下单返佣', '12.50', 1, 2)
  add(1, 'brokerage', 'order', '推广佣金', '好友下单返佣', '24.00', 1, 9)
  // Matches the withdrawal of 20.00 in seedExtracts that is still under review: the commission is
  // booked out when it is asked for, not when it is paid.
  add(1, 'brokerage', 'extract', '佣金提现', '提现到微信', '20.00', 0, 3)
  // Matches the withdrawal of 50.00 already paid out, with the same age of 12 days. The refused
  // one of 100.00 has no bill here.
  add(1, 'brokerage', 'extract', '佣金提现', '提现到支付宝', '50.00', 0, 12)
  add(1, 'brokerage', 'institution', '机构佣金', '合作机构订单返佣', '8.00', 1, 18)
  // experience of the officer
  add(1, 'experience', 'posts', '发布日记', '完成发布任务', '20', 1, 3)
  add(1, 'experience', 'like', '日记获赞', '获得 10 个赞', '5', 1, 6)
  add(1, 'experience', 'comment', '评论日记', '完成评论任务', '2', 1, 7)
  add(1, 'experience', 'browse', '浏览日记', '浏览 5 篇日记', '5', 1, 0)
  add(1, 'experience', 'deduct', '日记下架', '违规内容扣除经验', '10', 0, 11)
  // The experience entries come to 42: 20 + 5 + 2 + 5 + 20 gained, 10 taken off.
  add(1, 'experience', 'posts', '发布日记', '完成发布任务', '20', 1, 14)
  // the doctor's income
  for (let i = 0; i < 14; i++) add(2, 'expert_income', 'inquiry', i % 3 ? '图文问诊收入' : '挂号收入', `订单 ZX2026${String(1000 + i)}`, i % 3 ? '30' : '45.5', 1, i * 2)
  return out
}

/**
 * One notification for uid. Which of the later fields carry something depends on kind: system
 * notices have 0 for both from_uid and posts_id.
 */
export interface Notice {
  id: number
  uid: number
  /** 1 system, 2 reply, 3 comment, 4 like */
  kind: number
  title: string
  content: string
  is_read: number
  create_time: string
  /**
   * The user who replied, commented or liked; 0 when the notice comes from the platform.
   */
  from_uid: number
  /**
   * The diary concerned, 0 when there is none. For a liked comment it is the diary under which the
   * comment stands.
   */
  posts_id: number
  /** a like of a comment: the comment liked */
  comment_id?: number
  /** the page a system notice opens ("" for none) */
  link?: string
}

/** The demo user's notifications; `comments` are the seeded comments (her liked comment is among them). */
export function seedNotices(comments: readonly { cid: number; aid: number; uid: number; pid: number }[] = []): Notice[] {
  // The order matters twice: each row is one day older than the one before, and the liked comment
  // is inserted below at a fixed position.
  const rows: [kind: number, title: string, content: string, read: number, from: number, post: number, link?: string][] = [
    [1, '预约成功提醒', '您已成功预约 周志远 医生的门诊挂号，请按时就诊。', 0, 0, 0],
    [1, '订单发货通知', '您购买的 便携冲牙器 W1 已发货，顺丰速运。', 0, 0, 0],
    [1, '平台公告', 'Velumo 口腔健康月活动开启，洁牙项目低至 5 折。', 1, 0, 0],
    [2, '回复了你的评论', '在上海的门诊，可以私信我哦～', 0, 20, 27],
    [3, '评论了你的日记', '请问是在哪家门诊做的？', 1, 21, 22],
    [3, '评论了你的日记', '看起来效果很好！', 1, 22, 22],
    [4, '赞了你的日记', '', 0, 24, 22],
    [4, '赞了你的日记', '', 1, 25, 20],
    [1, '创作学院上新', '体验官专属课程《手机拍牙齿照片的小技巧》已上线，快去学习吧。', 0, 0, 0, '/pages/package1/posts/college/index'],
  ]
  // Ids run from 1 and dates go back one day per row, from today for the first. A row without a
  // link gets '', so the field is present on each of these notices.
  const out: Notice[] = rows.map(([kind, title, content, read, from, post, link], i) => ({ id: i + 1, uid: 1, kind, title, content, is_read: read, create_time: timeText(-i), from_uid: from, posts_id: post, link: link ?? '' }))
  // 阿杰 liked one of her comments
  const mine = comments.find((c) => c.uid === 1 && c.pid === 0)
  // Position 6 puts it in front of the two diary likes, so adding or removing a row above them
  // means adjusting the number. The arguments are evaluated before the insertion, so with nine
  // rows its id is 10 and does not clash, though it stands seventh. If the user has no comment
  // with pid 0, as with the default empty list, the notice is left out.
  if (mine) out.splice(6, 0, { id: out.length + 1, uid: 1, kind: 4, title: '赞了你的评论', content: '', is_read: 0, create_time: timeText(0, 9, 12), from_uid: 21, posts_id: mine.aid, comment_id: mine.cid, link: '' })
  return out
}

/**
 * Where a user's commission can be paid. extract_type decides which fields are filled: bank_code
 * and bank_address for a card, wechat or alipay_code for the other two; the rest stay ''.
 */
export interface PayoutMethod {
  id: number
  uid: number
  /** 0 bank card, 1 WeChat, 2 Alipay */
  extract_type: number
  real_name: string
  bank_code: string
  bank_address: string
  wechat: string
  alipay_code: string
  extract_pic: string
  is_default: number
  create_time: string
}

/**
 * Three ways of payout for the same user, one per extract_type, with the bank card as the default.
 * The account details reappear in seedExtracts and should be changed in both.
 */
export function seedPayouts(): PayoutMethod[] {
  return [
    { id: 1, uid: 1, extract_type: 0, real_name: '林小雨', bank_code: '6222021001112223334', bank_address: '中国工商银行', wechat: '', alipay_code: '', extract_pic: '', is_default: 1, create_time: timeText(-50) },
    { id: 2, uid: 1, extract_type: 2, real_name: '林小雨', bank_code: '', bank_address: '', wechat: '', alipay_code: '13800138000', extract_pic: pic('poster', 7), is_default: 0, create_time: timeText(-20) },
    { id: 3, uid: 1, extract_type: 1, real_name: '林小雨', bank_code: '', bank_address: '', wechat: 'xiaoyu_lin', alipay_code: '', extract_pic: pic('poster', 8), is_default: 0, create_time: timeText(-10) },
  ]
}

/**
 * One request to withdraw commission. It carries its own copy of the payout details instead of the
 * id of a PayoutMethod, so the record does not follow later edits of that method.
 */
export interface ExtractRecord {
  extract_id: number
  uid: number
  extract_type: number
  /** the amount asked for */
  total_price: string
  /** the amount paid out: "0.00" until it is paid */
  extract_price: string
  real_name: string
  bank_code: string
  bank_address: string
  alipay_code: string
  wechat: string
  extract_pic: string
  /** 0 under review, 1 paid out, -1 refused */
  status: number
  /**
   * The reason for a refusal; '' in the rows with another status.
   */
  fail_msg: string
  create_time: string
}

export function seedExtracts(): ExtractRecord[] {
  // Supplies the empty values. It is spread first in each row, so the fields written after it win;
  // spread last, it would blank them again.
  const base = { uid: 1, real_name: '林小雨', bank_code: '', bank_address: '', alipay_code: '', wechat: '', extract_pic: '', fail_msg: '' }
  // Newest first by create_time. The ids 3, 1, 2 do not follow the dates, so sorting by extract_id
  // would give another order.
  return [
    { ...base, extract_id: 3, extract_type: 1, total_price: '20.00', extract_price: '0.00', wechat: 'xiaoyu_lin', extract_pic: pic('poster', 8), status: 0, create_time: timeText(-3) },
    { ...base, extract_id: 1, extract_type: 2, total_price: '50.00', extract_price: '50.00', alipay_code: '13800138000', extract_pic: pic('poster', 7), status: 1, create_time: timeText(-12) },
    { ...base, extract_id: 2, extract_type: 0, total_price: '100.00', extract_price: '0.00', bank_code: '6222021001112223334', bank_address: '中国工商银行', status: -1, fail_msg: '银行卡信息有误', create_time: timeText(-25) },
  ]
}

/**
 * The bank choices. The seeded card and withdrawal store the bank by this name in bank_address,
 * not by an id.
 */
export const banks = [{ name: '中国工商银行' }, { name: '中国建设银行' }, { name: '中国农业银行' }, { name: '中国银行' }, { name: '招商银行' }, { name: '交通银行' }]

/**
 * A record that a user agreed to one set of terms, one row for each user and terms_id in the
 * seeds.
 */
export interface SignedTerms {
  record_id: number
  uid: number
  terms_id: number
  create_time: string
}

export function seedSignedTerms(): SignedTerms[] {
  return [
    { record_id: 1, uid: 1, terms_id: 31, create_time: timeText(-90) },
    { record_id: 2, uid: 1, terms_id: 21, create_time: timeText(-90) },
    { record_id: 3, uid: 1, terms_id: 41, create_time: timeText(-30) },
  ]
}

/**
 * A complaint by uid about a diary, a clinic or a doctor.
 */
export interface Report {
  id: number
  uid: number
  /**
   * The id of the thing reported, to be read together with report_type: 9 is a clinic in one
   * seeded row and would be a diary under type 1.
   */
  report_id: number
  /** 1 diary, 2 clinic, 3 doctor */
  report_type: number
  report_reason: string
  remark: string
  report_img: string[]
  /** 0 under review, 1 handled, 2 refused */
  status: number
  /**
   * The outcome shown to the reporter; '' while status is 0.
   */
  result: string
  create_time: string
  /** when it was handled */
  update_time?: string
}

/**
 * Reasons to choose from, one list each for diaries, clinics and doctors, in the order of
 * report_type 1, 2, 3. A report stores the text itself, so renaming a reason here leaves existing
 * reports with the old wording.
 */
export const reportReasons: Record<string, string[]> = {
  log_message: ['虚假宣传', '广告营销', '低俗色情', '侵犯隐私', '其他'],
  merchant_message: ['资质不符', '乱收费', '服务态度差', '虚假宣传', '其他'],
  expert_message: ['冒充医生', '诊疗建议不当', '态度恶劣', '诱导消费', '其他'],
}

/**
 * Covers all three types and all three states. Only the handled and refused rows have update_time,
 * one or two days after create_time; the two under review leave it out.
 */
export function seedReports(): Report[] {
  return [
    { id: 1, uid: 1, report_id: 11, report_type: 1, report_reason: '广告营销', remark: '日记里留了微信号', report_img: [pic('diary', 300)], status: 1, result: '已处理：该日记已下架', create_time: timeText(-6), update_time: timeText(-5) },
    { id: 2, uid: 1, report_id: 9, report_type: 2, report_reason: '乱收费', remark: '实际收费高于标价', report_img: [pic('diary', 301)], status: 0, result: '', create_time: timeText(-2) },
    { id: 3, uid: 1, report_id: 8, report_type: 3, report_reason: '态度恶劣', remark: '回复很敷衍', report_img: [pic('diary', 302)], status: 2, result: '经核实不属实', create_time: timeText(-15), update_time: timeText(-13) },
    { id: 4, uid: 1, report_id: 5, report_type: 1, report_reason: '虚假宣传', remark: '', report_img: [pic('diary', 303), pic('diary', 304)], status: 0, result: '', create_time: timeText(-1) },
    { id: 5, uid: 1, report_id: 16, report_type: 1, report_reason: '其他', remark: '图片和文字对不上', report_img: [pic('diary', 305)], status: 2, result: '经核实，该日记内容未违反社区规范', create_time: timeText(-9), update_time: timeText(-8) },
  ]
}

/**
 * One page view in a user's history. The codes of res_type are its own: a clinic is 3 here but 10
 * in Relation, a diary 4 here but 20 there.
 */
export interface Visit {
  history_id: number
  uid: number
  /** 1 goods and projects, 3 clinics, 4 diaries */
  res_type: number
  /**
   * The id within the kind given by res_type. It may point to something withdrawn since, as the
   * seeds show with OFF_SALE_PRODUCT and DELETED_DIARY, so a reader must cope with that.
   */
  res_id: number
  update_time: string
}

/** The product taken off sale that the demo patient once looked at. */
export const OFF_SALE_PRODUCT = 216
/** The diary its author deleted after the demo patient had read it. */
export const DELETED_DIARY = 29

export function seedHistory(): Visit[] {
  // newest first: goods and projects (a flash sale, a group buy, one off sale), two clinics,
  // diaries (a video diary and a deleted one among them)
  const rows: [number, number][] = [
    [1, 64],
    [4, 27],
    [1, 74],
    [3, 1],
    [1, 1],
    [4, 24],
    [1, OFF_SALE_PRODUCT],
    [1, 76],
    [3, 3],
    [4, DELETED_DIARY],
    [1, 68],
    [4, 22],
    [1, 2],
  ]
  // One visit a day going back from today: the first row is dated today, the thirteenth 12 days
  // ago. history_id 1 is thus the newest visit, and moving a row changes its date.
  return rows.map(([type, id], i) => ({ history_id: i + 1, uid: 1, res_type: type, res_id: id, update_time: timeText(-i) }))
}

/** The sign-in reward of each day of the 7-day cycle; the last is the reward day. */
export const SIGN_REWARDS: readonly number[] = [10, 10, 15, 15, 20, 20, 50]

/**
 * The demo patient's sign-ins, newest first: three days in a row up to yesterday, and before a
 * missed day, sixteen in a row. Each run counts its days through the reward cycle from day 1.
 */
export function signDays(): { daysAgo: number; number: number; mark: string }[] {
  // newest is how many days ago the run ended, days its length. The first covers days 1 to 3 ago
  // and the second 5 to 20 ago, which leaves day 4 as the missed one. Runs have to be listed
  // newest first and must not overlap.
  const runs = [
    { newest: 1, days: 3 },
    { newest: 5, days: 16 },
  ]
  const out: { daysAgo: number; number: number; mark: string }[] = []
  for (const run of runs) {
    // k walks back in time from the newest day, while the reward depends on the distance from the
    // start of the run, hence the reversal below.
    for (let k = 0; k < run.days; k++) {
      // the newest day is the run's last: `step` days after it began
      const step = run.days - 1 - k
      // Wraps after seven days. In the run of 16, the newest day has step 15, so day 1 and a
      // reward of 10; steps 13 and 6 both land on day 6 and earn 50, which is 7 and 14 days ago.
      const day = step % SIGN_REWARDS.length
      out.push({ daysAgo: run.newest + k, number: SIGN_REWARDS[day]!, mark: day === SIGN_REWARDS.length - 1 ? `连续签到第${SIGN_REWARDS.length}天` : '每日签到' })
    }
  }
  // 19 entries worth 335 points: 35 from the short run, and 300 from the long one, which is two
  // full cycles of 140 and two days at 10.
  return out
}

/**
 * One sign-in as the user's sign-in list shows it. The same reward also appears as an integral
 * bill.
 */
export interface SignRecord {
  id: number
  uid: number
  title: string
  number: number
  create_time: string
}

/**
 * Uses the same signDays as seedBills, so both agree on days and points. Only the clock time
 * differs: 8:30 for each record, a computed hour for the bill.
 */
export function seedSignRecords(): SignRecord[] {
  // not signed today yet
  return signDays().map((d, i) => ({ id: i + 1, uid: 1, title: '签到奖励', number: d.number, create_time: timeText(-d.daysAgo, 8, 30) }))
}

/**
 * A message from a user to the platform, with the answer in the same record.
 */
export interface Feedback {
  feedback_id: number
  uid: number
  /**
   * The category as text, either a top-level name alone or a name and its child joined by " · ",
   * as in the first seeded row. The names are those of feedbackTypes.
   */
  type: string
  content: string
  images: string[]
  realname: string
  contact: string
  reply: string
  /**
   * In the seeds, 0 goes with an empty reply and 1 with an answered one.
   */
  status: number
  create_time: string
}

/**
 * Newest first, so feedback_id 2 stands before 1.
 */
export function seedFeedback(): Feedback[] {
  return [
    { feedback_id: 2, uid: 1, type: '支付问题 · 退款问题', content: '洁牙项目取消预约后，退款三天了还没有到账，麻烦帮忙查一下。', images: [pic('project', 1)], realname: '林小雨', contact: '13800138000', reply: '', status: 0, create_time: timeText(-2, 15, 20) },
    { feedback_id: 1, uid: 1, type: '功能建议', content: '希望挂号可以选择就诊人', images: [], realname: '林小雨', contact: '13800138000', reply: '感谢建议，我们会尽快上线该功能。', status: 1, create_time: timeText(-9) },
  ]
}

/**
 * Two levels of categories. A child's id is the parent's id followed by a digit, 32 being the
 * second child of 3. A category without children has an empty list, so it can be looped over
 * without a check.
 */
export const feedbackTypes = [
  { id: 1, cate_name: '功能建议', children: [{ id: 11, cate_name: '预约挂号' }, { id: 12, cate_name: '在线问诊' }, { id: 13, cate_name: '商城购物' }] },
  { id: 2, cate_name: '门诊投诉', children: [{ id: 21, cate_name: '服务态度' }, { id: 22, cate_name: '收费问题' }] },
  { id: 3, cate_name: '支付问题', children: [{ id: 31, cate_name: '支付失败' }, { id: 32, cate_name: '退款问题' }] },
  { id: 4, cate_name: '其他', children: [] },
]

export interface Invoice {
  user_receipt_id: number
  uid: number
  receipt_type: number
  receipt_title_type: number
  receipt_title: string
  duty_paragraph: string
  email: string
  bank_name: string
  bank_code: string
  address: string
  tel: string
  is_default: number
}

/**
 * A single invoice title, marked as the default. Fields that were not filled in are '' and not
 * left out.
 */
export function seedInvoices(): Invoice[] {
  return [{ user_receipt_id: 1, uid: 1, receipt_type: 1, receipt_title_type: 1, receipt_title: '林小雨', duty_paragraph: '', email: 'xiaoyu@example.com', bank_name: '', bank_code: '', address: '', tel: '', is_default: 1 }]
}

/** Applications: to be a doctor, to join a clinic, to be an experience officer, to settle a clinic. */
export interface ExpertApplication {
  id: number
  uid: number
  /** 0 under review, 1 approved, 2 refused */
  status: number
  fail_msg: string
  create_time: string
  /**
   * The answers as they were sent. The values are typed unknown because they mix text, numbers and
   * lists, so a reader has to check each one before use.
   */
  form: Record<string, unknown>
}

export function seedExpertApplications(): ExpertApplication[] {
  // Called once per application, so the two rows hold equal but separate forms, and editing one
  // does not alter the other.
  const form = (name: string) => ({
    id_photo_img: pic('doctor', 30),
    name,
    sex: 2,
    cellphone: '13800138000',
    place_of_registration: '上海市',
    place_of_practice: '上海市',
    practice_area: [10, 13],
    good_at_projects: [1, 8],
    city: 201,
    qualification_certificate: [pic('license', 60), pic('license', 61)],
    practice_certificate: [pic('license', 62), pic('license', 63), pic('license', 64)],
    practice_certificate_two: '',
    practice_number: '110420200012345',
    other_documents: pic('license', 65),
    personal_profile: '',
  })
  // A refused application stays in the list next to the newer one under review, so a user can have
  // several; the state that counts has to be picked by date or id.
  return [
    { id: 1, uid: 1, status: 2, fail_msg: '执业证照片不清晰，请重新上传', create_time: timeText(-40), form: form('林小雨') },
    { id: 2, uid: 1, status: 0, fail_msg: '', create_time: timeText(-3), form: form('林小雨') },
  ]
}

/**
 * A doctor's request to work at the clinic mer_id. uid is the doctor's user account, sys_expert_id
 * the doctor's own record, and the two numbers differ.
 */
export interface JoinApplication {
  mer_expert_apply_id: number
  uid: number
  sys_expert_id: number
  mer_id: number
  apply_type: number
  remark: string
  /** 0 under review, 1 approved, 2 refused, -1 withdrawn */
  status: number
  fail_msg: string
  create_time: string
}

export function seedJoinApplications(): JoinApplication[] {
  // The same doctor with two clinics: approved at 1, refused at 2. The status therefore belongs to
  // the pair of doctor and clinic, not to the doctor.
  return [
    { mer_expert_apply_id: 1, uid: 2, sys_expert_id: 1, mer_id: 1, apply_type: 1, remark: '申请加入微笑口腔', status: 1, fail_msg: '', create_time: timeText(-200) },
    { mer_expert_apply_id: 2, uid: 2, sys_expert_id: 1, mer_id: 2, apply_type: 1, remark: '周末坐诊', status: 2, fail_msg: '本门诊暂不招聘', create_time: timeText(-60) },
  ]
}

/**
 * An application to become an experience officer, with the name under which the diaries appear in
 * posts_name.
 */
export interface OfficerApplication {
  id: number
  uid: number
  real_name: string
  authori_phone: string
  posts_name: string
  /** 0 under review, 1 approved, 2 refused */
  status: number
  fail_msg: string
  create_time: string
}

export function seedOfficerApplications(): OfficerApplication[] {
  // One user approved, the other refused with a reason, so both outcomes can be displayed.
  return [
    { id: 1, uid: 1, real_name: '林小雨', authori_phone: '13800138000', posts_name: '小雨的牙齿日记', status: 1, fail_msg: '', create_time: timeText(-100) },
    // the doctor's application was turned down; he may apply again
    { id: 2, uid: 2, real_name: '周志远', authori_phone: '13900139000', posts_name: '周医生说种植', status: 2, fail_msg: '日记内容以医疗广告为主，请以个人就诊体验为主题后重新申请', create_time: timeText(-20) },
  ]
}

/** The demo user runs a cooperating institution; its staff are community users. */
export interface Staff {
  service_id: number
  /**
   * The user who runs the institution; uid below is the staff member, a different account.
   */
  owner_uid: number
  uid: number
  /**
   * Name and avatar are copies, not looked up through uid. The avatar numbers 4 and 5 match those
   * the same people have in the lists below, so change them together.
   */
  nickname: string
  avatar: string
  phone: string
  status: number
  create_time: string
}

export function seedStaff(): Staff[] {
  // One member with status 1 and one with 0, so both states are present.
  return [
    { service_id: 1, owner_uid: 1, uid: 20, nickname: '小鹿', avatar: pic('avatar', 4), phone: '13600136001', status: 1, create_time: timeText(-30) },
    { service_id: 2, owner_uid: 1, uid: 21, nickname: '阿杰', avatar: pic('avatar', 5), phone: '13600136002', status: 0, create_time: timeText(-12) },
  ]
}

/** People referred by the demo user. */
export const spreadPeople = [
  { uid: 20, nickname: '小鹿', avatar: pic('avatar', 4), childCount: 2, orderCount: 3, numberCount: '468.00', time: timeText(-40) },
  { uid: 22, nickname: 'Luna', avatar: pic('avatar', 6), childCount: 0, orderCount: 1, numberCount: '99.00', time: timeText(-18) },
]

/** Orders credited to the demo user's cooperating institution, newest first. */
export const institutionOrders: { real_name: string; avatar: string; status: number; pay_price: string; order_sn: string; pay_time: string }[] = [
  ['小鹿', 4, 1, '299.00', 0],
  ['Luna', 6, 2, '168.00', 1],
  ['阿杰', 5, 3, '1280.00', 2],
  ['周晓晴', 2, 3, '55.90', 4],
  ['陈一鸣', 3, 2, '458.00', 6],
  ['王芊芊', 7, 3, '36.50', 9],
  ['李沐阳', 1, 1, '699.00', 11],
  ['赵可欣', 8, 3, '129.00', 15],
  ['孙浩然', 2, 3, '2999.00', 21],
  ['林小雨', 3, 3, '199.00', 30],
].map(([name, face, status, price, days], i) => ({
  real_name: name as string,
  avatar: pic('avatar', face as number),
  status: status as number,
  pay_price: price as string,
  order_sn: `wx2026${String(1201 - i).padStart(4, '0')}${String(8000 + i * 37)}`,
  pay_time: timeText(-(days as number), 9 + (i % 9), (i * 7) % 60),
}))
