// The withdrawal page: an amount, and the payout method the money goes to (the current one).
//
// On load the current method is restored from `cash_account` (the method last used by this
// user): from the first page of methods, or, when it is not among them, from its own record;
// a method that no longer exists gives way to the first listed. Later showings reload the
// listed methods (the popup offers the first 10) but keep the current method, which the
// payout-method list may have changed through its `selected` event.
import { reactive } from 'vue'
import { extractCash, extractDetail, extractFuncList, spreadInfo } from '@/api/user'
import type { Num } from '@/types/common'
import type { PayoutMethod, SpreadFigures } from '@/types/user'
import { createBackLater } from '@/utils/backLater'
import { isPayoutMethod, readCashAccount, writeCashAccount } from '@/utils/payout'
import { reportFailure } from '@/utils/requestFailure'
import { Tips } from '@/utils/util'
import { isRecord, toText } from '@/utils/value'
import { withdrawalBody, withdrawalCheck } from '@/utils/withdrawal'

export const METHOD_LIMIT = 10
export const METHODS_PAGE = '/pages/package1/credited_funcs_list/index'

const sameId = (m: PayoutMethod, id: string) => toText(m.type_id) === id

export function createWithdrawal(uid: () => Num) {
  const backLater = createBackLater()
  const state = reactive({
    methods: [] as PayoutMethod[],
    /** where the money goes */
    current: null as PayoutMethod | null,
    /** the method ticked in the popup */
    ticked: null as PayoutMethod | null,
    popup: false,
    minimum: 0 as Num,
    figures: {} as SpreadFigures,
    amount: '',
    page: 1,
    loadingMethods: false,
    busy: false,
    /** the request went through: the page goes back, nothing more is sent */
    done: false,
  })
  // the current method was chosen by the user before the restoring load answered
  let chosenByUser = false

  async function loadFigures(): Promise<void> {
    try {
      const res = await spreadInfo()
      if (!isRecord(res.data)) return
      const figures: SpreadFigures = res.data
      state.figures = figures
      state.minimum = figures.user_extract_min ?? 0
    } catch (err) {
      // not reported: the figures and the minimum stay as they were
      console.warn('[withdrawal] figures:', err)
    }
  }

  async function restore(rows: PayoutMethod[]): Promise<void> {
    const id = readCashAccount(uid())
    let found: PayoutMethod | null = null
    if (id) {
      found = rows.find((m) => sameId(m, id)) ?? null
      if (!found) {
        try {
          const res = await extractDetail(id)
          if (isPayoutMethod(res.data) && sameId(res.data, id)) found = res.data
        } catch (err) {
          // deleted, or not to be had now: the first listed method instead
          console.warn('[withdrawal] the last payout method could not be found:', err)
        }
      }
    }
    if (chosenByUser) return
    state.current = found ?? rows[0] ?? null
  }

  async function loadMethods(restoring: boolean): Promise<void> {
    state.loadingMethods = true
    let rows: PayoutMethod[] = []
    try {
      const res = await extractFuncList({ page: state.page, limit: METHOD_LIMIT })
      rows = Array.isArray(res.data?.list) ? res.data.list.filter(isPayoutMethod) : []
      // a page asked before a showing emptied the list is the first page of the new one
      state.methods = [...state.methods, ...rows]
      state.page += 1
    } catch (err) {
      // not reported: no methods are listed
      console.warn('[withdrawal] payout methods:', err)
    } finally {
      state.loadingMethods = false
    }
    if (restoring) {
      state.ticked = rows[0] ?? null
      await restore(rows)
    }
  }

  /** When the page loads (signed in): the figures and the methods, restoring the current one. */
  function load(): Promise<void> {
    return Promise.all([loadFigures(), loadMethods(true)]).then(() => undefined)
  }

  /** Each showing: the listed methods again from page 1, unless a page is on its way. */
  function reloadMethods(): void {
    state.methods = []
    state.page = 1
    if (!state.loadingMethods) void loadMethods(false)
  }

  function openPopup(): void {
    state.ticked = state.methods[0] ?? null
    state.popup = true
  }

  function tick(m: PayoutMethod): void {
    state.ticked = m
  }

  function confirmTicked(): void {
    state.current = state.ticked
    chosenByUser = true
    state.popup = false
  }

  /** The payout-method list's `selected`. */
  function selected(m: unknown): void {
    if (!isRecord(m)) return
    state.current = m as unknown as PayoutMethod
    chosenByUser = true
  }

  function fillAll(): void {
    state.amount = toText(state.figures.brokerage_price)
  }

  async function submit(): Promise<void> {
    if (state.busy || state.done) return
    const problem = withdrawalCheck(state.current, state.amount, state.minimum)
    if (problem || !state.current) {
      void Tips({ title: problem })
      return
    }
    const body = withdrawalBody(state.current, state.amount)
    writeCashAccount(state.current, uid())
    state.busy = true
    try {
      const res = await extractCash(body)
      state.done = true
      void loadFigures()
      void Tips({ title: res.message, icon: 'success' })
      backLater()
    } catch (err) {
      reportFailure(err, 'withdrawal')
    } finally {
      state.busy = false
    }
  }

  return { state, load, reloadMethods, openPopup, tick, confirmTicked, selected, fillAll, submit }
}
