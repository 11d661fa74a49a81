// The older withdrawal form: a bank card typed into the page (starting from the saved card),
// the bank picked from the backend's list, and the amount.
import { reactive } from 'vue'
import { extractBank, extractCash, spreadInfo } from '@/api/user'
import type { Num } from '@/types/common'
import type { Bank, SpreadFigures } from '@/types/user'
import { createBackLater } from '@/utils/backLater'
import { preselectBank } from '@/utils/payout'
import { reportFailure } from '@/utils/requestFailure'
import { Tips } from '@/utils/util'
import { isRecord, toText } from '@/utils/value'
import { bankCashBody, bankCashCheck } from '@/utils/withdrawal'

/**
 * Each call makes its own reactive state with three actions on it: `load` fills it, `pickBank`
 * changes the chosen index, `submit` sends it.
 */
export function createBankCash() {
  const backLater = createBackLater()
  const state = reactive({
    figures: {} as SpreadFigures,
    minimum: 0 as Num,
    /** the saved card's bank, for the picker's preselection */
    savedBank: '',
    form: { real_name: '', bank_code: '', amount: '' },
    banks: [] as Bank[],
    picked: -1,
    busy: false,
    done: false,
  })

  // With `takeCard` false, only the figures and the minimum change, so the refresh after a
  // withdrawal leaves the typed form alone. A failed request is logged and the earlier figures
  // stay.
  async function loadFigures(takeCard: boolean): Promise<void> {
    try {
      const res = await spreadInfo()
      if (!isRecord(res.data)) return
      const figures: SpreadFigures = res.data
      state.figures = figures
      state.minimum = figures.user_extract_min ?? 0
      const card = figures.bank_card
      if (takeCard && isRecord(card)) {
        state.form.real_name = toText(card.real_name)
        state.form.bank_code = toText(card.bank_code)
        state.savedBank = toText(card.bank_address)
      }
    } catch (err) {
      console.warn('[bank cash] figures:', err)
    }
  }

  /** When the page loads (signed in): the figures with the saved card, then the banks. */
  async function load(): Promise<void> {
    // Awaited before the banks, because the preselection below needs `savedBank` filled.
    await loadFigures(true)
    try {
      const res = await extractBank()
      // `picked` counts in this filtered list: entries without a text name are dropped, and an
      // answer that is no array gives no banks.
      state.banks = Array.isArray(res.data) ? res.data.filter((b): b is Bank => isRecord(b) && typeof b.name === 'string') : []
    } catch (err) {
      console.warn('[bank cash] banks:', err)
    }
    state.picked = preselectBank(state.banks, state.savedBank)
  }

  function pickBank(index: number): void {
    // With three banks, 0 to 2 are taken; -1 or 3 leaves the earlier pick.
    if (index >= 0 && index < state.banks.length) state.picked = index
  }

  async function submit(): Promise<void> {
    // `busy` blocks a second tap while the request runs; `done` stays true after a success, so one
    // form sends one withdrawal.
    if (state.busy || state.done) return
    const problem = bankCashCheck(state.form, state.minimum)
    if (problem) {
      void Tips({ title: problem })
      return
    }
    state.busy = true
    try {
      const res = await extractCash(bankCashBody(state.form, state.banks, state.picked))
      // Set before `finally` lowers `busy`, which leaves no moment in which a second submit could
      // pass.
      state.done = true
      void loadFigures(false)
      void Tips({ title: res.message, icon: 'success' })
      backLater()
    } catch (err) {
      reportFailure(err, 'bank cash')
    } finally {
      // After a refusal `done` is still false, so lowering `busy` lets the user try again.
      state.busy = false
    }
  }

  return { state, load, pickBank, submit }
}
