// The app's global data: one record for the whole run, in memory only (never saved), filled
// partly at launch. It is reactive, so templates that read it update when launch fills it in.
import { markRaw, reactive } from 'vue'
import type { Num } from '@/types/common'
import type { Socket } from '@/utils/socket'

export interface GlobalData {
  /** the referrer id last seen */
  spid: Num
  code: Num
  isLogin: boolean
  userInfo: Record<string, unknown>
  MyMenus: unknown[]
  balance_func_status?: Num
  recharge_switch?: Num
  store_user_min_recharge?: Num
  yue_pay_status?: Num
  alipay_open?: Num
  routine_logo?: string
  site_logo?: string
  site_name?: string
  fid: string
  /** the signed-in user's id at launch */
  uid: Num
  hide_mer_status?: Num
  /** from the site configuration's `procudt_increase_status` */
  arrival_notice?: Num
  /** from the site configuration's `sys_extension_type` */
  auto_arrival?: Num
  /** e.g. "24px" */
  statusBarHeight: number | string
  /** the user's socket opened at launch, when a token was held */
  socket: Socket | null
  ywWidth: number
  // Present only once launch has filled them:
  /** status-bar height in 750-unit design width + 91 */
  navHeight?: number
  login_logo?: string
  sys_intention_agree?: string
  mer_intention_open?: Num
  mer_location?: Num
}

function startValues(): GlobalData {
  return {
    spid: 0,
    code: 0,
    isLogin: false,
    userInfo: {},
    MyMenus: [],
    balance_func_status: 0,
    recharge_switch: 0,
    store_user_min_recharge: 0,
    yue_pay_status: 0,
    alipay_open: 0,
    routine_logo: '',
    site_logo: '',
    site_name: '',
    fid: '',
    uid: '',
    hide_mer_status: 0,
    arrival_notice: 0,
    auto_arrival: 0,
    statusBarHeight: 0,
    socket: null,
    ywWidth: 0,
  }
}

export const globalData: GlobalData = reactive(startValues()) as GlobalData

/** Keeps a connection out of Vue's reactivity (it is an object with live handles). */
export function keepSocket(s: Socket | null): void {
  globalData.socket = s ? markRaw(s) : null
}

/** Back to the start values, as at process start (tests use it between cases). */
export function resetGlobalData(): void {
  const record = globalData as unknown as Record<string, unknown>
  for (const key of Object.keys(record)) delete record[key]
  Object.assign(globalData, startValues())
}
