// The records page: withdrawal requests (type 1) or commission movements by kind (type 2), 12 a
// page, loaded each time the page is shown. A later showing asks the next page of the list it
// holds; for commission the kinds are read again and the first becomes current, and when
// another kind was listed the list starts again from page 1. Refused requests are not reported.
import { reactive } from 'vue'
import { brokerage_list, extractLst, getBrokerageType, spreadInfo } from '@/api/user'
import { setNavigationBarTitle } from '@/platform/navigation'
import type { Num } from '@/types/common'
import type { Bill, BrokerageKind, ExtractRecord, SpreadFigures } from '@/types/user'
import { usePaging } from '@/utils/paging'
import { payoutKind } from '@/utils/payout'
import type { PayoutKind } from '@/utils/payout'
import { isRecord, toNum, toText } from '@/utils/value'

export const RECORD_LIMIT = 12

export type RecordType = 1 | 2

/** The record type of the query: 1 withdrawals, 2 commission, null for anything else. */
export function recordTypeOf(v: unknown): RecordType | null {
  const t = toNum(v, 0)
  return t === 1 || t === 2 ? t : null
}

/** "提现成功" (1), "提现失败" (-1, drawn in red) or "审核中". */
export function extractWord(status: unknown): { word: string; failed: boolean } {
  const s = toNum(status, 0)
  if (s === 1) return { word: '提现成功', failed: false }
  if (s < 0) return { word: '提现失败', failed: true }
  return { word: '审核中', failed: false }
}

/** The account a withdrawal went to: the bank and card, or the holder and the WeChat or Alipay account. */
export function extractAccountLine(r: ExtractRecord): string {
  const kind: PayoutKind = payoutKind(r.extract_type)
  if (kind === 'wechat') return `${toText(r.real_name)}(${toText(r.wechat)})`
  if (kind === 'alipay') return `${toText(r.real_name)}(${toText(r.alipay_code)})`
  return `${toText(r.bank_address)}(${toText(r.bank_code)})`
}

/** "实际到账" and the amount paid, with the reason of a refusal after ", ". */
export function extractPaidLine(r: ExtractRecord): string {
  const reason = toText(r.fail_msg)
  return `实际到账${toText(r.extract_price)}${reason ? `, ${reason}` : ''}`
}

type Row = ExtractRecord | Bill

export function createRecords() {
  const state = reactive({
    /** from the query once signed in; null lists nothing */
    type: null as RecordType | null,
    headerName: '',
    figures: {} as SpreadFigures,
    kinds: [] as BrokerageKind[],
    /** the current commission kind; null until the kinds come */
    current: null as Num | null,
  })
  const paging = usePaging<Row>(
    (q) => (state.type === 1 ? extractLst({ page: q.page, limit: q.limit }, 1) : brokerage_list({ page: q.page, limit: q.limit, type: state.current ?? '' })),
    { limit: RECORD_LIMIT, onError: false },
  )
  let figuresAsked = 0

  async function loadFigures(type: Num): Promise<void> {
    const mine = ++figuresAsked
    try {
      const res = await spreadInfo({ type })
      if (mine === figuresAsked && isRecord(res.data)) state.figures = res.data
    } catch (err) {
      console.warn('[records] figures:', err)
    }
  }

  /** The next page: withdrawals stop after their last page, commission asks every time. */
  function ask(): Promise<void> {
    if (state.type === null) return Promise.resolve()
    if (state.type === 2) {
      if (state.current === null) return Promise.resolve()
      paging.finished.value = false
    }
    return paging.load()
  }

  async function showCommission(): Promise<void> {
    let kinds: BrokerageKind[]
    try {
      const res = await getBrokerageType()
      kinds = Array.isArray(res.data) ? res.data.filter((k): k is BrokerageKind => isRecord(k)) : []
    } catch (err) {
      console.warn('[records] kinds:', err)
      return
    }
    state.kinds = kinds
    const first = kinds[0]
    if (!first) {
      state.current = null
      state.headerName = ''
      paging.reset()
      paging.finished.value = true
      return
    }
    const before = state.current
    state.current = first.type
    state.headerName = toText(first.title)
    if (before !== null && toText(before) !== toText(first.type)) paging.reset()
    void ask()
    void loadFigures(first.type)
  }

  /** When the page loads: the record type of the query, once signed in. */
  function load(query: { type?: unknown }): void {
    state.type = recordTypeOf(query.type)
  }

  /** Each showing. */
  function show(): Promise<void> {
    if (state.type === 2) {
      setNavigationBarTitle('佣金记录')
      return showCommission()
    }
    if (state.type === 1) {
      setNavigationBarTitle('提现记录')
      state.headerName = '提现总额'
      void loadFigures('')
      return ask()
    }
    return Promise.resolve()
  }

  /** A kind's tab: its rows from page 1 and its total. */
  function selectKind(kind: BrokerageKind): void {
    state.current = kind.type
    state.headerName = toText(kind.title)
    paging.reset()
    void ask()
    void loadFigures(kind.type)
  }

  /** The total in the header. */
  function total(): string {
    if (state.type === 1) return toText(state.figures.total_extract) || '0.00'
    return toText(state.figures.brokerage_type_price) || '0.00'
  }

  return { state, paging, load, show, ask, selectKind, total }
}
