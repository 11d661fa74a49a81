// The app's icon names ("icon-…" classes, the names screens and records use for a glyph) and
// the Vant glyph that draws each. The app ships no font of its own: every name maps to a glyph
// of Vant's icon set, so `<van-icon :name="glyphOf('icon-yue')" />` draws it.

/** Every icon name, in catalogue order, as one text separated by ",". */
export const ICON_NAMES =
  'icon-daituihuo1,icon-shenqingzhong,icon-fanyong,icon-weixinzhifu1,icon-icon34,icon-yue,' +
  'icon-daifukuan,icon-daifahuo,icon-daishouhuo,icon-daipingjia,icon-shouhou,icon-tuikuan,' +
  'icon-dingdan,icon-kefu,icon-dianhua,icon-dizhi,icon-shoucang,icon-yishoucang,icon-gouwuche,' +
  'icon-fenxiang,icon-sousuo,icon-shezhi,icon-xiaoxi,icon-tupian,icon-xiangji,icon-youhuiquan,' +
  'icon-jifen,icon-qianbao,icon-tixian,icon-yinhangka,icon-erweima,icon-saoma,icon-shijian,' +
  'icon-rili,icon-yisheng,icon-menzhen,icon-pinglun,icon-dianzan,icon-yidianzan,icon-liulan,' +
  'icon-bianji,icon-shanchu,icon-guanbi,icon-xuanzhong,icon-weixuanzhong,icon-xiangyou,' +
  'icon-xiangxia,icon-fanhui,icon-shouye,icon-wode,icon-tongzhi,icon-liwu,icon-huiyuan,' +
  'icon-anquan,icon-bangzhu,icon-tishi,icon-chenggong,icon-shibai'

/** The Vant glyph of each name. */
export const ICON_GLYPHS: Readonly<Record<string, string>> = Object.freeze({
  'icon-daituihuo1': 'logistics',
  'icon-shenqingzhong': 'underway-o',
  'icon-fanyong': 'gold-coin-o',
  'icon-weixinzhifu1': 'wechat-pay',
  'icon-icon34': 'alipay',
  'icon-yue': 'balance-o',
  'icon-daifukuan': 'pending-payment',
  'icon-daifahuo': 'tosend',
  'icon-daishouhuo': 'logistics',
  'icon-daipingjia': 'comment-o',
  'icon-shouhou': 'after-sale',
  'icon-tuikuan': 'refund-o',
  'icon-dingdan': 'orders-o',
  'icon-kefu': 'service-o',
  'icon-dianhua': 'phone-o',
  'icon-dizhi': 'location-o',
  'icon-shoucang': 'star-o',
  'icon-yishoucang': 'star',
  'icon-gouwuche': 'cart-o',
  'icon-fenxiang': 'share-o',
  'icon-sousuo': 'search',
  'icon-shezhi': 'setting-o',
  'icon-xiaoxi': 'chat-o',
  'icon-tupian': 'photo-o',
  'icon-xiangji': 'photograph',
  'icon-youhuiquan': 'coupon-o',
  'icon-jifen': 'points',
  'icon-qianbao': 'balance-list-o',
  'icon-tixian': 'cash-back-record',
  'icon-yinhangka': 'credit-pay',
  'icon-erweima': 'qr',
  'icon-saoma': 'scan',
  'icon-shijian': 'clock-o',
  'icon-rili': 'calendar-o',
  'icon-yisheng': 'manager-o',
  'icon-menzhen': 'hotel-o',
  'icon-pinglun': 'smile-comment-o',
  'icon-dianzan': 'good-job-o',
  'icon-yidianzan': 'good-job',
  'icon-liulan': 'eye-o',
  'icon-bianji': 'edit',
  'icon-shanchu': 'delete-o',
  'icon-guanbi': 'cross',
  'icon-xuanzhong': 'checked',
  'icon-weixuanzhong': 'circle',
  'icon-xiangyou': 'arrow',
  'icon-xiangxia': 'arrow-down',
  'icon-fanhui': 'arrow-left',
  'icon-shouye': 'wap-home-o',
  'icon-wode': 'user-o',
  'icon-tongzhi': 'bell',
  'icon-liwu': 'gift-o',
  'icon-huiyuan': 'vip-card-o',
  'icon-anquan': 'shield-o',
  'icon-bangzhu': 'question-o',
  'icon-tishi': 'info-o',
  'icon-chenggong': 'passed',
  'icon-shibai': 'close',
})

/** Glyph drawn for a name the map does not hold. */
export const UNKNOWN_GLYPH = 'question-o'

/** The names of a ","-separated text, in order; blanks around a name are dropped, empty names too. */
export function iconNames(text: string = ICON_NAMES): string[] {
  return text
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean)
}

/** The Vant glyph of an icon name. */
export function glyphOf(name: string): string {
  return Object.hasOwn(ICON_GLYPHS, name) ? ICON_GLYPHS[name]! : UNKNOWN_GLYPH
}
