/*
 * Drives createUi through the real Vant components and checks what lands in the document. The
 * toast and loading tests run on fake timers, because the moment a promise resolves is part of
 * what they check. The modal and action sheet tests run on real time: they wait for the element to
 * appear, click it and then await the answer. Elements are found by Vant's own class names, so
 * these tests depend on its markup as well as on the service.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { closeDialog } from 'vant'
import { createUi } from './ui'

// Vant draws one toast element and reuses it; the visible one has no display:none.
function visibleToast(): HTMLElement | null {
  // A hidden toast can remain in the document with display:none, so finding the class alone does
  // not prove that anything is on screen.
  const all = [...document.querySelectorAll<HTMLElement>('.van-toast')]
  return all.find((el) => el.style.display !== 'none') ?? null
}

/** Waits until the one Vant dialog shows `text` (it is reused from modal to modal). */
async function dialogShowing(text: string): Promise<void> {
  // waitFor calls this again for as long as it throws, which covers both the lazy loading of the
  // dialog and its rendering. Matching the text keeps a dialog left from an earlier modal from
  // passing for the awaited one.
  await vi.waitFor(() => {
    const el = document.querySelector<HTMLElement>('.van-dialog')
    if (!el || el.style.display === 'none' || !el.textContent?.includes(text)) throw new Error(`no dialog with ${text}`)
  })
}

function button(selector: string): HTMLElement {
  const el = document.querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`no ${selector}`)
  return el
}

beforeAll(async () => {
  // the dialog and the sheet load on first use; load them up front so the tests do not wait on it
  await Promise.all([import('vant/es/dialog'), import('vant/es/action-sheet')])
})

afterEach(() => {
  // The toast tests install a fake clock; the modal and sheet tests after them wait on real time.
  vi.useRealTimers()
  closeDialog()
})

describe('ui', () => {
  it('a toast shows its title and resolves after its duration, not before', async () => {
    vi.useFakeTimers()
    const ui = createUi()
    let done = false
    void ui.toast({ title: '领取成功', icon: 'success', duration: 2000 }).then(() => (done = true))
    // Advancing by 0 leaves the clock where it is but lets pending promises run, so Vant can
    // render the toast before it is looked for.
    await vi.advanceTimersByTimeAsync(0)
    expect(visibleToast()?.textContent).toContain('领取成功')
    // 1999 ms is one short of the duration, so the promise must still be pending; the single
    // millisecond after it reaches 2000 and fires the service's timer.
    await vi.advanceTimersByTimeAsync(1999)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })

  it('a toast shown over the loading indicator stays when the indicator is hidden', async () => {
    vi.useFakeTimers()
    const ui = createUi()
    ui.showLoading({ title: '订单支付中', mask: true })
    await vi.advanceTimersByTimeAsync(0)
    expect(visibleToast()?.textContent).toContain('订单支付中')
    void ui.toast({ title: '该专家暂无排班信息', duration: 1500 })
    // The toast has replaced the indicator as the one thing showing, so this call finds another
    // kind and must leave it alone.
    ui.hideLoading()
    // 100 ms gives a wrong hide time to show, yet stays far below the 1500 after which the toast
    // goes by itself.
    await vi.advanceTimersByTimeAsync(100)
    expect(visibleToast()?.textContent).toContain('该专家暂无排班信息')
  })

  it('a masked loading indicator blocks touches, an unmasked one does not', async () => {
    vi.useFakeTimers()
    const ui = createUi()
    ui.showLoading({ title: '支付中' })
    await vi.advanceTimersByTimeAsync(0)
    // Vant puts this class on the body while a toast forbids clicks, so it stands for the mask
    // here.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
    ui.showLoading({ title: '更新中……', mask: true })
    await vi.advanceTimersByTimeAsync(0)
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    ui.hideLoading()
    await vi.advanceTimersByTimeAsync(0)
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })

  it.each([
    ['confirm', '.van-dialog__confirm', { confirm: true, cancel: false }],
    ['cancel', '.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('a modal answers %s', async (label, selector, expected) => {
    // The label makes the text differ between the two rows, so the second row cannot mistake the
    // first one's dialog for its own.
    const answer = createUi().modal({ title: '温馨提示', content: `是否确认取消此订单 ${label}`, cancelText: '稍后', confirmColor: '#1f83fe' })
    await dialogShowing(`是否确认取消此订单 ${label}`)
    expect(button('.van-dialog__cancel').textContent).toContain('稍后')
    button(selector).click()
    await expect(answer).resolves.toEqual(expected)
  })

  it('a modal without cancel shows one button', async () => {
    const answer = createUi().modal({ title: '支付失败', showCancel: false })
    await dialogShowing('支付失败')
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    expect(button('.van-dialog__confirm').textContent).toContain('确定')
    button('.van-dialog__confirm').click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('a second modal waits until the first is answered, and each gets its own answer', async () => {
    const ui = createUi()
    const first = ui.modal({ title: '提示', content: '连接失败,是否重新连接' })
    // Asked for before the first is answered, so it queues behind the first modal's promise.
    // Cancelling resolves that promise like confirming does, and the second then opens.
    const second = ui.modal({ title: '提示', content: '连接断开，是否重新连接' })
    await dialogShowing('连接失败,是否重新连接')
    button('.van-dialog__cancel').click()
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await dialogShowing('连接断开，是否重新连接')
    button('.van-dialog__confirm').click()
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('an action sheet answers the tapped row, and rejects when cancelled', async () => {
    const ui = createUi()
    const picked = ui.actionSheet({ itemList: ['默认排序', '按接诊次数', '按好评率'], itemColor: '#000000' })
    await vi.waitFor(() => button('.van-action-sheet__item'))
    const rows = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    expect(rows.map((r) => r.textContent)).toEqual(['默认排序', '按接诊次数', '按好评率'])
    // Rows count from 0, so clicking the third one answers with tapIndex 2.
    rows[2].click()
    await expect(picked).resolves.toEqual({ tapIndex: 2 })
    // the sheet leaves the page once closed
    await vi.waitFor(() => expect(document.querySelector('.platform-action-sheet')).toBeNull())

    // The first sheet has to be gone by now, or the selector below could find its cancel button
    // instead of this one's.
    const cancelled = ui.actionSheet({ itemList: ['删除'], title: '选择类型' })
    await vi.waitFor(() => button('.van-action-sheet__cancel'))
    button('.van-action-sheet__cancel').click()
    await expect(cancelled).rejects.toMatchObject({ errMsg: 'showActionSheet:fail cancel' })
  })
})
