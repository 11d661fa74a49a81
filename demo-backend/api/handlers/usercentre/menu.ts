// The me tab's menu and banner.
import { defineHandlers } from '../../handler'
import { ok } from '../../../envelope'
import { catalog } from '../../../seed/db'

export default defineHandlers({
  user: {
    getMenuList: (ctx) => {
      // The user is needed for is_promoter alone; the menu and the banner are the same for every
      // caller.
      const u = ctx.me()
      // The entries are sent in this order. The array is built anew on each call, so altering one
      // answer cannot change the next. Every entry is included whatever the caller's rights, for
      // example verify_order and expert also for a user who is neither staff nor doctor.
      const menu = [
        { key: 'balance', name: '我的账户', url: '/pages/users/user_money/index', pic: '/demo-pics/icon/51.svg' },
        { key: 'promoter', name: '我的推广', url: '/pages/users/user_spread_user/index', pic: '/demo-pics/icon/52.svg' },
        { key: 'intention', name: '门诊入驻', url: '/pages/store/settled/index', pic: '/demo-pics/icon/53.svg' },
        { key: 'verify_order', name: '订单核销', url: '/pages/admin/order_cancellation/index', pic: '/demo-pics/icon/54.svg' },
        { key: 'admin_order', name: '订单管理', url: '/pages/admin/orderList/index', pic: '/demo-pics/icon/55.svg' },
        { key: 'service', name: '客服接待', url: '/pages/chat/customer_list/index', pic: '/demo-pics/icon/56.svg' },
        { key: 'expert', name: '医生中心', url: '/pages/package1/expert_main/index', pic: '/demo-pics/icon/57.svg' },
        { key: 'integral', name: '积分中心', url: '/pages/users/user_integral/index', pic: '/demo-pics/icon/58.svg' },
        { key: 'coupon', name: '我的优惠券', url: '/pages/package1/my_coupon/index', pic: '/demo-pics/icon/59.svg' },
        { key: 'collect', name: '我的收藏', url: '/pages/package1/my_collect/index', pic: '/demo-pics/icon/60.svg' },
        { key: 'address', name: '地址管理', url: '/pages/users/user_address_list/index', pic: '/demo-pics/icon/61.svg' },
        { key: 'sign', name: '每日签到', url: '/pages/users/user_sgin/index', pic: '/demo-pics/icon/62.svg' },
      ]
      // The two status switches are read from the live catalog when the call comes in, so a
      // changed config shows in the next answer. The promoter flag is 1 for uid 1 and 0 for
      // everyone else; userInfoOf in views.ts applies the same test, so change both together or
      // the menu and the user record will disagree.
      return ok({
        routine_my_menus: menu,
        routine_my_banner: [
          { url: '/pages/columnGoods/project_cate/index', pic: '/demo-pics/banner/5.svg' },
          { url: '/pages/package1/fx_zhongxin/index', pic: '/demo-pics/banner/6.svg' },
        ],
        is_promoter: u.uid === 1 ? 1 : 0,
        extension_status: catalog.value.config.extension_status,
        integral_status: catalog.value.config.integral_status,
      })
    },
  },
})
