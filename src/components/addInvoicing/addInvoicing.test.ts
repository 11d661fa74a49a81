/*
 * Mounts the invoice chooser for a signed-in user over a faked list of titles, then checks its
 * rows, its mark and the events it emits; the last test calls the helpers directly. Rows are
 * looked up in `document` rather than through the wrapper, so the chooser is attached to the body
 * and unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { fake } from '@/test/platform'
import AddInvoicing from './index.vue'
import { invoiceKind, invoiceTitles } from './invoicing'

const LIST = '/api/user/receipt/lst'
/**
 * Three records give two rows: the third has a blank title and is filtered out. Title 2 is the
 * default, so it comes before title 1.
 */
const titles = [
  { user_receipt_id: 1, receipt_title: '林小雨', receipt_type: 1, receipt_title_type: 1, is_default: 0 },
  { user_receipt_id: 2, receipt_title: '上海云帆科技有限公司', receipt_type: 2, receipt_title_type: 2, is_default: 1 },
  { user_receipt_id: 3, receipt_title: '  ' },
]

let w: ReturnType<typeof mount> | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

async function open(chosen: number | '' = '') {
  setActivePinia(createPinia())
  useAppStore().LOGIN({ token: 'tok' })
  fake().http.respondEnvelope('GET', LIST, titles)
  w = mount(AddInvoicing, { props: { invoice: { invoice: true, mer_id: 1, chosen } }, attachTo: document.body })
  // The list arrives asynchronously, so clicking before both rows exist would find nothing.
  await vi.waitFor(() => expect(document.querySelectorAll('[data-testid="invoice-title"]')).toHaveLength(2))
  await flushPromises()
}
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="invoice-title"]')]

describe('addInvoicing', () => {
  it('lists the titles with a text, the default first, after "不开发票", and marks the one chosen before', async () => {
    await open(1)
    expect(rows().map((r) => r.querySelector('.invoicing__title')?.textContent)).toEqual(['上海云帆科技有限公司', '林小雨'])
    // Title 1 was chosen before and sits at index 1 after the sort.
    expect(rows()[1]!.querySelector('.is-on')).not.toBeNull()
    expect(document.querySelector('[data-testid="invoice-none"] .is-on')).toBeNull()
  })

  it('a title reports it with the clinic; "不开发票" reports null; closing reports nothing', async () => {
    await open()
    rows()[0]!.click()
    document.querySelector<HTMLElement>('[data-testid="invoice-none"]')!.click()
    document.querySelector<HTMLElement>('[data-testid="invoice-close"]')!.click()
    // One entry per click, in order: title 2 for clinic 1, then a null receipt, then an empty
    // payload for closing.
    expect(w!.emitted('changeInvoiceClose')).toEqual([[{ mer_id: 1, receipt: expect.objectContaining({ user_receipt_id: 2 }) }], [{ mer_id: 1, receipt: null }], []])
  })

  it('reads the kinds of titles', () => {
    // The sort works on the filtered copy, so `titles` keeps its order and `titles[0]` below is
    // still title 1.
    expect(invoiceTitles({ list: titles }).map((t) => t.user_receipt_id)).toEqual([2, 1])
    expect(invoiceTitles(null)).toEqual([])
    expect([invoiceKind(titles[0]!), invoiceKind(titles[1]!)]).toEqual(['个人 · 普通发票', '企业 · 增值税专用发票'])
  })
})
