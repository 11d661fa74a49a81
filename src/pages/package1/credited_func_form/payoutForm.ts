// The payout-method form: three panels (bank card, WeChat, Alipay) that keep their inputs while
// the user switches; "保存" checks and sends the open panel only. The WeChat and Alipay panels
// share the holder name and the payment-code picture.
import { reactive } from 'vue'
import { extractBank, extractCreate, extractDetail, extractUpdate, spreadInfo } from '@/api/user'
import type { Bank, PayoutMethod, PayoutMethodForm } from '@/types/user'
import { createBackLater } from '@/utils/backLater'
import { pickedBankName, preselectBank } from '@/utils/payout'
import { reportFailure } from '@/utils/requestFailure'
import { Tips, uploadImageOne } from '@/utils/util'
import { isRecord, toNum, toText } from '@/utils/value'

/** 0 bank card, 1 WeChat, 2 Alipay: the method's `extract_type`. */
export type FormTab = 0 | 1 | 2

export const FORM_TABS: readonly { tab: FormTab; label: string }[] = [
  { tab: 0, label: '银行卡' },
  { tab: 1, label: '微信' },
  { tab: 2, label: '支付宝' },
]

export interface PayoutFields {
  /** bank card panel */
  bank_name: string
  bank_code: string
  /** the bank the method names now, for the picker's preselection */
  bank_address: string
  /** WeChat and Alipay panels */
  holder: string
  wechat: string
  alipay_code: string
  /** the payment code's picture address, "" when there is none */
  pic: string
}

export function emptyFields(): PayoutFields {
  return { bank_name: '', bank_code: '', bank_address: '', holder: '', wechat: '', alipay_code: '', pic: '' }
}

const blank = (s: string) => s.trim() === ''

/** The open panel's first failing check, or null. */
export function formCheck(tab: FormTab, f: PayoutFields): string | null {
  if (tab === 0) {
    if (blank(f.bank_name)) return '请填写持卡人姓名'
    if (blank(f.bank_code)) return '请填写卡号'
    return null
  }
  if (tab === 1 && blank(f.wechat)) return '请填写微信号'
  if (tab === 2 && blank(f.alipay_code)) return '请填写支付宝账号'
  if (blank(f.holder)) return '请填写收款人姓名'
  if (blank(f.pic)) return '请上传收款码'
  return null
}

/** The open panel's inputs as typed; a bank card names the picked bank ("" when none are offered). */
export function formBody(tab: FormTab, f: PayoutFields, banks: readonly Bank[], picked: number): PayoutMethodForm {
  if (tab === 0) return { extract_type: 0, real_name: f.bank_name, bank_code: f.bank_code, bank_address: pickedBankName(banks, picked), is_default: 0 }
  if (tab === 1) return { extract_type: 1, wechat: f.wechat, real_name: f.holder, extract_pic: f.pic, is_default: 0 }
  return { extract_type: 2, alipay_code: f.alipay_code, real_name: f.holder, extract_pic: f.pic, is_default: 0 }
}

/** The tab of a method's `extract_type` (a value of no tab opens the bank card). */
export function tabOf(extractType: unknown): FormTab {
  const t = toNum(extractType, 0)
  return t === 1 || t === 2 ? t : 0
}

/** The fields of an edited method. */
export function fieldsOf(m: PayoutMethod): PayoutFields {
  const f = emptyFields()
  if (tabOf(m.extract_type) === 0) {
    f.bank_name = toText(m.real_name)
    f.bank_code = toText(m.bank_code)
    f.bank_address = toText(m.bank_address)
  } else {
    f.holder = toText(m.real_name)
    f.wechat = toText(m.wechat)
    f.alipay_code = toText(m.alipay_code)
    f.pic = toText(m.extract_pic)
  }
  return f
}

export function createPayoutForm() {
  const backLater = createBackLater()
  const state = reactive({
    tab: 0 as FormTab,
    /** the method edited, "" when adding */
    id: '',
    fields: emptyFields(),
    banks: [] as Bank[],
    picked: -1,
    busy: false,
    /** saved: the page goes back, nothing more is sent */
    done: false,
  })

  async function loadDetail(id: string): Promise<void> {
    try {
      const res = await extractDetail(id)
      if (!isRecord(res.data)) return
      state.tab = tabOf(res.data.extract_type)
      state.fields = fieldsOf(res.data)
    } catch (err) {
      // the form stays empty on the bank card; saving updates this id with what is typed
      console.warn('[payout form] the method could not be loaded:', err)
    }
  }

  async function loadFigures(): Promise<void> {
    try {
      const res = await spreadInfo()
      const card = res.data?.bank_card
      if (!state.id && isRecord(card)) {
        state.fields.bank_name = toText(card.real_name)
        state.fields.bank_code = toText(card.bank_code)
        state.fields.bank_address = toText(card.bank_address)
      }
    } catch (err) {
      console.warn('[payout form] figures:', err)
    }
  }

  async function loadBanks(): Promise<void> {
    try {
      const res = await extractBank()
      state.banks = Array.isArray(res.data) ? res.data.filter((b): b is Bank => isRecord(b) && typeof b.name === 'string') : []
    } catch (err) {
      console.warn('[payout form] banks:', err)
    }
    state.picked = preselectBank(state.banks, state.fields.bank_address)
  }

  /** Loads the edited method, the saved bank card (when adding) and the banks. */
  async function load(id: unknown): Promise<void> {
    state.id = toText(id).trim()
    await Promise.all([state.id ? loadDetail(state.id) : Promise.resolve(), loadFigures()])
    await loadBanks()
  }

  function pickBank(index: number): void {
    if (index >= 0 && index < state.banks.length) state.picked = index
  }

  function upload(): Promise<void> {
    return uploadImageOne('upload/image', (answer) => {
      const path = answer.data?.path
      if (typeof path === 'string' && path) state.fields.pic = path
    })
  }

  function removePic(): void {
    state.fields.pic = ''
  }

  async function save(): Promise<void> {
    if (state.busy || state.done) return
    const problem = formCheck(state.tab, state.fields)
    if (problem) {
      void Tips({ title: problem })
      return
    }
    const body = formBody(state.tab, state.fields, state.banks, state.picked)
    state.busy = true
    try {
      const res = state.id ? await extractUpdate(state.id, body) : await extractCreate(body)
      state.done = true
      void Tips({ title: res.message, icon: 'success' })
      backLater()
    } catch (err) {
      reportFailure(err, 'payout form')
    } finally {
      state.busy = false
    }
  }

  return { state, load, pickBank, upload, removePic, save }
}
