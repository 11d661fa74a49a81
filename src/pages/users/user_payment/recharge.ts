// The recharge page: topping up the balance "消费金" by WeChat Pay, with an offer of the backend
// or an amount of the user's own ("其他"), or moving commission into it ("佣金转入").
import { reactive } from 'vue'
import { getRechargeApi, rechargeBrokerage, rechargeWechat, spreadInfo } from '@/api/user'
import { payment, ui } from '@/platform'
import { isCancel } from '@/platform/errors'
import { ownPageId } from '@/platform/page'
import type { Num } from '@/types/common'
import type { RechargeOffers, SpreadFigures } from '@/types/user'
import { sendWithCreateKey } from '@/utils/createKey'
import { isNegativeNumber, isNumberText, isZeroNumber } from '@/utils/money'
import { PAY_CANCELLED, PAY_FAILED, PAY_SUCCESS, wechatOrderInfo } from '@/utils/payment'
import { reportFailure } from '@/utils/requestFailure'
import { Tips } from '@/utils/util'
import { isRecord, toText } from '@/utils/value'

export const ACCOUNT_PAGE = '/pages/users/user_money/index'

export type Offer = NonNullable<RechargeOffers['recharge_quota']>[number]

export const RECHARGE_ZERO = '充值金额金额不能为0！'
export const RECHARGE_EMPTY = '请填写充值金额！'
export const RECHARGE_NOT_NUMBER = '请填写正确的金额！'
export const TRANSFER_BAD = '请输入金额'

/** The checks of an amount of the user's own, in order; null when it may be sent. */
export function rechargeCheck(amount: string): string | null {
  if (isZeroNumber(amount)) return RECHARGE_ZERO
  if (amount.trim() === '') return RECHARGE_EMPTY
  if (!isNumberText(amount)) return RECHARGE_NOT_NUMBER
  return null
}

/** A transfer amount: empty, negative or no number is refused; 0 passes. */
export function transferCheck(amount: string): string | null {
  if (!isNumberText(amount) || isNegativeNumber(amount)) return TRANSFER_BAD
  return null
}

/** What is chosen on the recharge tab. */
export interface RechargeChoice {
  /** the marked box: an offer's index, or the number of offers for "其他" */
  active: number
  /** the offer's id, 0 for an amount of the user's own */
  rechargeId: Num
  /** the offer's price, "" for an amount of the user's own */
  price: Num
  /** the amount typed into "其他" */
  other: string
}

/** The choice once the offers are there: the first offer, or "其他" when there is none. */
export function initialChoice(offers: readonly Offer[]): RechargeChoice {
  const first = offers[0]
  return first ? { active: 0, rechargeId: first.id, price: first.data?.price ?? '', other: '' } : { active: 0, rechargeId: 0, price: '', other: '' }
}

/** Tapping an offer: it is chosen and the typed amount is cleared. */
export function chooseOffer(choice: RechargeChoice, offers: readonly Offer[], index: number): RechargeChoice {
  const offer = offers[index]
  if (!offer) return choice
  return { active: index, rechargeId: offer.id, price: offer.data?.price ?? '', other: '' }
}

/** Tapping "其他": no offer is chosen; what was typed stays. */
export function chooseOther(choice: RechargeChoice, offers: readonly Offer[]): RechargeChoice {
  return { ...choice, active: offers.length, rechargeId: 0, price: '' }
}

/** "其他" is the one chosen (also from the start, when there are no offers). */
export function isOwnAmount(choice: RechargeChoice): boolean {
  return Number(choice.rechargeId) === 0
}

/** The recharge request: the typed amount with id 0, or the offer's price and id. */
export function rechargeBody(choice: RechargeChoice): { price: Num; recharge_id: Num; type: 'weixin' } {
  return isOwnAmount(choice) ? { price: choice.other, recharge_id: 0, type: 'weixin' } : { price: choice.price, recharge_id: choice.rechargeId, type: 'weixin' }
}

export function createRecharge() {
  const pageId = ownPageId()
  const state = reactive({
    /** 0 recharge, 1 commission transfer */
    tab: 0 as 0 | 1,
    offers: [] as Offer[],
    notes: [] as string[],
    figures: {} as SpreadFigures,
    choice: initialChoice([]),
    transfer: '',
    busy: false,
  })

  async function loadFigures(): Promise<void> {
    try {
      const res = await spreadInfo()
      if (isRecord(res.data)) state.figures = res.data
    } catch (err) {
      // the balance and the commission stay at 0
      console.warn('[recharge] figures:', err)
    }
  }

  async function loadOffers(): Promise<void> {
    try {
      const res = await getRechargeApi()
      const data = isRecord(res.data) ? res.data : {}
      state.offers = Array.isArray(data.recharge_quota) ? data.recharge_quota.filter((o): o is Offer => isRecord(o) && isRecord(o.data)) : []
      state.notes = Array.isArray(data.recharge_attention) ? data.recharge_attention.map(toText).filter(Boolean) : []
      state.choice = initialChoice(state.offers)
    } catch (err) {
      reportFailure(err, 'recharge')
    }
  }

  /** When the page loads (signed in): the figures and the offers at once. */
  function load(): Promise<void> {
    return Promise.all([loadFigures(), loadOffers()]).then(() => undefined)
  }

  function openTab(tab: 0 | 1): void {
    if (tab === 1 && state.tab !== 1) state.transfer = ''
    state.tab = tab
  }

  function tapOffer(index: number): void {
    state.choice = chooseOffer(state.choice, state.offers, index)
  }

  function tapOther(): void {
    state.choice = chooseOther(state.choice, state.offers)
  }

  async function recharge(): Promise<void> {
    if (state.busy) return
    state.busy = true
    try {
      ui.showLoading({ title: '正在支付', mask: true })
      const problem = isOwnAmount(state.choice) ? rechargeCheck(state.choice.other) : null
      if (problem) {
        // the toast takes the loading indicator's place
        void Tips({ title: problem })
        return
      }
      let config: unknown
      try {
        const res = await sendWithCreateKey('recharge', rechargeWechat, rechargeBody(state.choice))
        config = res.data?.config
      } catch (err) {
        ui.hideLoading()
        reportFailure(err, 'recharge')
        return
      }
      ui.hideLoading()
      try {
        await payment.requestPayment({ provider: 'wxpay', orderInfo: wechatOrderInfo(config) })
      } catch (err) {
        console.warn('[recharge] the payment did not go through:', err)
        void Tips({ title: isCancel(err) ? PAY_CANCELLED : PAY_FAILED })
        return
      }
      await Tips({ title: PAY_SUCCESS, icon: 'success', page: pageId }, ACCOUNT_PAGE)
    } finally {
      state.busy = false
    }
  }

  async function transfer(): Promise<void> {
    if (state.busy) return
    const amount = state.transfer
    const problem = transferCheck(amount)
    if (problem) {
      void Tips({ title: problem })
      return
    }
    state.busy = true
    try {
      const answer = await ui.modal({ title: '转入消费金', content: '转入消费金后无法再次转出，确认是否转入消费金' }).catch((err: unknown) => {
        // the dialog could not be shown: nothing is moved
        console.warn('[recharge] the transfer dialog:', err)
        return { confirm: false, cancel: true }
      })
      if (!answer.confirm) {
        void Tips({ title: '已取消' })
        return
      }
      try {
        await rechargeBrokerage({ brokerage: Number(amount) })
      } catch (err) {
        reportFailure(err, 'commission transfer')
        return
      }
      await Tips({ title: '转入成功', icon: 'success', page: pageId }, ACCOUNT_PAGE)
    } finally {
      state.busy = false
    }
  }

  return { state, load, openTab, tapOffer, tapOther, recharge, transfer }
}
