/*
 * Checks a consultation screen made of fixed sample content, where most of the expectations are
 * that nothing changes. The tests tap tags, the sort control and the consultation popup, then
 * confirm that labels, highlights, cards and the current page are as before. No login or backend
 * answers are prepared, since the screen sends no request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Page from './index.vue'

const ROUTE = '/pages/package1/doctor_issue_select/index'

let p: MountedPage | null = null
/**
 * Returns the first match, so for the repeated cards it stands for the top one.
 */
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
/**
 * Both checks are needed, as a closed popup may be absent or still in the page but hidden.
 */
const popupOpen = () => q('consult-popup').exists() && q('consult-popup').isVisible()

afterEach(() => {
  p?.unmount()
  p = null
})

describe('consultation sample screen', () => {
  it('draws the fixed layout: ten tags with the first highlighted, twenty identical sample cards, no request', async () => {
    p = await mountPage(ROUTE, { component: Page })
    const tags = p.frame().findAll('[data-testid="issue-select-tag"]')
    expect(tags.map((t) => t.text())).toEqual(Array(10).fill('美白牙齿'))
    // One highlighted tag followed by nine plain ones; the same list is expected again after the
    // fourth tag is tapped.
    expect(tags.map((t) => t.classes('is-active'))).toEqual([true, ...Array(9).fill(false)])
    expect(p.frame().text()).toContain('(请先选择您要咨询的项目)')
    const cards = p.frame().findAll('[data-testid="doctor-card"]')
    expect(cards).toHaveLength(20)
    const texts = new Set(cards.map((c) => c.text()))
    // Twenty texts collapse into a set of one when the cards are identical, so looking at the
    // first card below is enough.
    expect(texts.size).toBe(1)
    for (const want of ['在线', '从业20年', '入驻平台3年', '好评: 100.00%', '接诊次数12345人', '立即咨询', '30元 / 次']) expect(cards[0]!.text()).toContain(want)
    expect(q('doctor-consult').classes('is-offline')).toBe(false)
    // nothing on the page asks the backend
    await tags[3]!.trigger('click')
    await q('issue-select-back').trigger('click')
    await p.flush()
    expect(fake().http.requests).toHaveLength(0)
    expect(tags.map((t) => t.classes('is-active'))).toEqual([true, ...Array(9).fill(false)])
  })

  it('the sort sheet shows the doctor sorts in black; a choice changes nothing', async () => {
    p = await mountPage(ROUTE, { component: Page })
    // Two answers for the two rounds below: first the choice at index 1, 按接诊次数, then a cancel. The
    // choice differs from the label shown, so a label that followed it would be noticed.
    fake().ui.answerActionSheet(1, 'cancel')
    for (let i = 0; i < 2; i++) {
      await q('issue-select-sort').trigger('click')
      await p.flush()
      expect(q('issue-select-sort').text()).toBe('按好评率')
    }
    // The sheet looks the same the second time, which shows that the earlier choice was not
    // carried over.
    expect(fake().ui.actionSheets).toEqual([
      { itemList: ['默认排序', '按接诊次数', '按好评率'], itemColor: '#000000' },
      { itemList: ['默认排序', '按接诊次数', '按好评率'], itemColor: '#000000' },
    ])
    expect(p.frame().findAll('[data-testid="doctor-card"]')).toHaveLength(20)
  })

  it('"立即咨询" opens the method popup, whose mark and "确定" do nothing; a tap outside closes it', async () => {
    p = await mountPage(ROUTE, { component: Page })
    // The eighth card is used to show that the button works beyond the first one.
    await p.frame().findAll('[data-testid="doctor-consult"]')[7]!.trigger('click')
    await p.flush()
    expect(popupOpen()).toBe(true)
    expect(q('consult-popup').text()).toContain('请选择咨询方式')
    expect(q('consult-method').classes('is-online')).toBe(true)
    expect(q('consult-method-state').text()).toBe('在线')
    // Remembered so that the test can tell below whether 确定 has led to another page.
    const before = p.page
    await q('consult-popup-close').trigger('click')
    await q('consult-popup-confirm').trigger('click')
    await p.flush()
    expect(popupOpen()).toBe(true)
    // The frame on top still belongs to the same page: the taps neither closed the popup nor
    // navigated.
    expect(p.topFrame().attributes('data-page-id')).toBe(String(before.id))
    // The overlay is looked up from the whole mounted wrapper instead of the page's frame.
    await p.wrapper.find('.van-overlay').trigger('click')
    await p.flush()
    // Waits instead of checking once, because the popup may need a moment to disappear after the
    // tap.
    await vi.waitFor(() => expect(popupOpen()).toBe(false))
  })
})
