/*
 * Runs the rating screen on top of a stub list page, because its outcome is often a step back and
 * needs a page to return to. The default answers, a loadable order and an accepted rating, are set
 * before each test, and a test overrides the one it wants refused. Delayed steps run on a fake
 * clock, which is given back in a finally block so that a failed expectation cannot leave it to
 * later tests. Results are read from the last request, the toasts and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageAddress } from '@/platform/address'
import { defineComponent, h } from 'vue'
import { useAppStore } from '@/app/store'
import { back, getCurrentPages, open } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Rating from './index.vue'

const LIST = '/pages/package1/issue_order_list/index'
const ROUTE = '/pages/package1/issue_comment/index'
const DETAIL = /\/api\/expert\/order\/detail\//
const REPLY = /\/api\/expert\/score\/reply\//

/**
 * Only the route matters for the list, so a component that renders its name is enough.
 */
const Stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
let p: MountedPage | null = null

/** The rating opened from the consultation list, as "去评分" does. */
async function openRating(query: string) {
  p = await mountPage(LIST, { component: Stub('List'), pages: { [ROUTE]: Rating } })
  await open(`${ROUTE}${query}` as PageAddress)
  await p.flush()
  return p
}
/**
 * Looks in the top frame, since the list below stays in the stack.
 */
const q = (id: string) => p!.topFrame().find(`[data-testid="${id}"]`)
const routes = () => getCurrentPages().map((e) => e.route)

beforeEach(() => {
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  fake().http.respondEnvelope('GET', DETAIL, { order_id: 5, status: 2, start_time: '2026-05-01 10:05:00', end_time: '2026-05-01 10:40:00' })
  fake().http.respondEnvelope('POST', REPLY, {}, { message: '评分成功，感谢您的反馈' })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('consultation rating', () => {
  // The untouched score is the text "5.0", not the number 5, and is sent as it stands.
  it('shows the times; untouched stars send "5.0", then the message and back after 1000 ms', async () => {
    await openRating('?order_id=5')
    expect((q('rating-start').element as HTMLInputElement).value).toBe('2026-05-01 10:05:00')
    expect((q('rating-end').element as HTMLInputElement).value).toBe('2026-05-01 10:40:00')
    expect(q('rating-start').attributes('disabled')).toBeDefined()
    // The clock is faked only after the screen has opened, but before the tap that starts the
    // delay for going back.
    vi.useFakeTimers()
    try {
      await q('rating-submit').trigger('click')
      await vi.advanceTimersByTimeAsync(0)
      expect(fake().http.last('POST', REPLY)).toMatchObject({ path: '/api/expert/score/reply/5', data: { service_score: '5.0' } })
      expect(fake().ui.toastTitles()).toEqual(['评分成功，感谢您的反馈'])
      // a second tap while it goes back sends nothing
      await q('rating-submit').trigger('click')
      // Still one request: submitting stays true after a success, so submit returns at once.
      expect(fake().http.find('POST', REPLY)).toHaveLength(1)
      // Brackets the delay: at 999 ms the rating is still on the stack, and one more millisecond
      // sends it back.
      await vi.advanceTimersByTimeAsync(999)
      expect(routes()).toEqual([LIST, ROUTE])
      await vi.advanceTimersByTimeAsync(1)
    } finally {
      vi.useRealTimers()
    }
    await p!.flush()
    expect(routes()).toEqual([LIST])
  })

  it('four and a half stars send 4.5; a refusal shows its text and the screen stays', async () => {
    fake().http.respondEnvelope('POST', REPLY, null, { status: 400, message: '该订单已评分' })
    await openRating('?order_id=5')
    // the stars laid out 20 px wide with a gap of 2, as on a phone
    const rect = (left: number, width: number) => ({ left, right: left + width, width, top: 0, bottom: 20, height: 20, x: left, y: 0, toJSON: () => ({}) })
    // The test gives the elements sizes of its own so that a click position can mean half a star.
    // Five stars of 20 and four gaps of 2 make 108; the fifth starts at 88, and the click at 93
    // falls in its left half, 88 to 98, giving 4.5. A plain function is needed because the mock
    // reads the element from its this.
    const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.classList.contains('van-rate__item')) return rect([...this.parentElement!.children].indexOf(this) * 22, 20) as DOMRect
      return rect(0, 108) as DOMRect
    })
    try {
      // the left half of the fifth star
      await p!.topFrame().findAll('.van-rate__item')[4]!.trigger('click', { clientX: 4 * 22 + 5, clientY: 10 })
    } finally {
      spy.mockRestore()
    }
    await q('rating-submit').trigger('click')
    await p!.flush()
    // A touched score is a number, unlike the text sent for untouched stars.
    expect(fake().http.last('POST', REPLY)?.data).toEqual({ service_score: 4.5 })
    expect(fake().ui.toastTitles()).toEqual(['该订单已评分'])
    // A refusal resets submitting, so the user can try again.
    expect(q('rating-submit').attributes('disabled')).toBeUndefined()
    expect(routes()).toEqual([LIST, ROUTE])
  })

  it('an order that cannot be loaded: its text, then back after 1000 ms', async () => {
    fake().http.respondEnvelope('GET', DETAIL, null, { status: 400, message: '订单不存在' })
    // Faked before opening, because here the load itself fails and starts the delay.
    vi.useFakeTimers()
    try {
      await openRating('?order_id=999')
      await vi.advanceTimersByTimeAsync(0)
      expect(fake().ui.toastTitles()).toEqual(['订单不存在'])
      await vi.advanceTimersByTimeAsync(1000)
    } finally {
      vi.useRealTimers()
    }
    await p!.flush()
    expect(routes()).toEqual([LIST])
  })

  // Both cases move away while the delay is running. A late step back that ignored this would
  // disturb the page the user had moved to; in the second case it would remove the upper list from
  // a stack of three.
  it.each([
    ['left with the back button before it goes back: the list stays', () => back(), [LIST]],
    ['covered before it goes back: the page on top stays', () => open(LIST), [LIST, ROUTE, LIST]],
  ])('an order that cannot be loaded, %s', async (_name, move, stack) => {
    fake().http.respondEnvelope('GET', DETAIL, null, { status: 400, message: '订单不存在' })
    vi.useFakeTimers()
    try {
      await openRating('?order_id=999')
      await vi.advanceTimersByTimeAsync(0)
      await move()
      // Goes well past the 1000 ms, so a step back still pending would have happened by now.
      await vi.advanceTimersByTimeAsync(1500)
    } finally {
      vi.useRealTimers()
    }
    await p!.flush()
    expect(routes()).toEqual(stack)
  })
})
