/*
 * Drives the application page through its buttons and inputs, with the agreement, code and
 * application requests answered by a fake. A login and an agreement answer are set up before each
 * test; the other answers are registered or held inside the test, before the tap that needs them.
 * Held answers keep a request open so that a second tap can be tried meanwhile. The checks read
 * the requests sent, the toasts shown and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Apply from './index.vue'

const ROUTE = '/pages/package1/posts/auth_user/index'
const RECORDS = '/pages/package1/posts/apply_record/index'
const TERMS = '/api/user/terms/get_terms'
const SMS = '/api/auth/sms_code'
const APPLY = '/api/posts/bozhu'
const Stub = defineComponent({ render: () => h('p', 'records') })

let p: MountedPage | null = null
/**
 * Looks the element up anew on each call, so a check after a tap sees the current render.
 */
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
async function tap(id: string) {
  await q(id).trigger('click')
  await p!.flush()
}
async function type(id: string, value: string) {
  await q(id).setValue(value)
}
async function fill() {
  await type('apply-posts-name', '周医生说种植')
  await type('apply-real-name', '周志远')
  await type('apply-phone', '13900139000')
  await type('apply-code', '123456')
}

async function mount() {
  // The stub gives the redirect after a successful application a page to land on.
  p = await mountPage(ROUTE, { component: Apply, pages: { [RECORDS]: Stub } })
}

beforeEach(() => {
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  // The script element is there for the overlay test, which expects the paragraph to be shown and
  // the script to be gone.
  fake().http.respondEnvelope('GET', TERMS, { data: { terms_id: 41, name: '体验官服务协议', content: '<p>如实记录就诊体验</p><script>alert(1)</script>' } })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('experience-officer application', () => {
  it('asks for the agreement of type 4 and shows it in the overlay, through the rich-text view', async () => {
    await mount()
    expect(fake().http.last('GET', TERMS)?.query).toEqual({ terms_type: '4' })
    await tap('apply-agreement')
    expect(q('agreement-popup-title').text()).toBe('体验官服务协议')
    // Polled, so the check does not depend on the rich text being rendered by the time the tap's
    // flush ends.
    await vi.waitFor(() => expect(q('agreement-popup').html()).toContain('如实记录就诊体验'))
    expect(q('agreement-popup').html()).not.toContain('<script')
    // opening the agreement does not toggle the tick
    expect(q('apply-tick').attributes('aria-checked')).toBe('true')
  })

  it('an unticked agreement is sent as contract false, and "我已了解" ticks it again', async () => {
    fake().http.respondEnvelope('POST', APPLY, {}, { status: 400, message: '请阅读并同意体验官服务协议' })
    await mount()
    await fill()
    // The form starts with the agreement ticked, so a single tap on the text unticks it.
    await tap('apply-agree-text')
    expect(q('apply-tick').attributes('aria-checked')).toBe('false')
    await tap('apply-submit')
    expect(fake().http.last('POST', APPLY)?.data).toEqual({ authori_phone: '13900139000', real_name: '周志远', posts_name: '周医生说种植', code: '123456', contract: false })
    expect(fake().ui.lastToast()?.title).toBe('请阅读并同意体验官服务协议')
    // the form stays as typed
    expect((q('apply-real-name').element as HTMLInputElement).value).toBe('周志远')
    await tap('apply-agreement')
    await tap('agreement-popup-agree')
    expect(q('apply-tick').attributes('aria-checked')).toBe('true')
  })

  it('the ticked mark does not react; the empty box ticks', async () => {
    // The mark and the text behave differently: a tap on the ticked mark leaves it ticked, the
    // text toggles it off, and a tap on the now empty box ticks it again.
    await mount()
    await tap('apply-tick')
    expect(q('apply-tick').attributes('aria-checked')).toBe('true')
    await tap('apply-agree-text')
    await tap('apply-tick')
    expect(q('apply-tick').attributes('aria-checked')).toBe('true')
  })

  it('an empty form is sent as it is; "确认申请" is disabled while the call is under way, and success opens the records in its place', async () => {
    await mount()
    // With the answer held, `applying` stays true, so the second tap must not add a request. The
    // answer is released only after the count has been checked.
    const held = fake().http.hold('POST', APPLY)
    await tap('apply-submit')
    expect(q('apply-submit').attributes('disabled')).toBeDefined()
    await tap('apply-submit')
    expect(fake().http.find('POST', APPLY)).toHaveLength(1)
    expect(fake().http.last('POST', APPLY)?.data).toEqual({ authori_phone: '', real_name: '', posts_name: '', code: '', contract: true })
    held.respond({ body: { status: 200, message: '申请已提交，请等待审核', data: {} } })
    await p!.flush()
    expect(fake().ui.lastToast()?.title).toBe('申请已提交，请等待审核')
    // The records page is the only one on the stack: the redirect replaced the form, so going back
    // cannot return to it.
    expect(getCurrentPages().map((x) => x.route)).toEqual([RECORDS])
  })

  describe('the code button', () => {
    it.each([
      ['an empty phone', '', '请输入手机号码'],
      ['a number beginning with 12', '12912345678', '请输入正确的手机号码'],
      ['ten digits', '1391234567', '请输入正确的手机号码'],
    ])('%s is refused and nothing is sent', async (_case, phone, message) => {
      await mount()
      await type('apply-phone', phone)
      await tap('apply-send')
      // Comparing the whole list of toasts also proves that the message was shown just once.
      expect(fake().ui.toastTitles()).toEqual([message])
      expect(fake().http.find('POST', SMS)).toEqual([])
    })

    it('sends a "register" code without a captcha, shows the answer and counts; it stays tappable, one request at a time', async () => {
      await mount()
      await type('apply-phone', '19912345678')
      // Both taps fall while the first request is open. The button is not disabled, so it is the
      // `sending` check in `getCode` that drops the second one.
      const held = fake().http.hold('POST', SMS)
      await tap('apply-send')
      await tap('apply-send')
      held.respond({ body: { status: 200, message: '验证码已发送，请注意查收', data: {} } })
      await p!.flush()
      expect(fake().http.find('POST', SMS).map((r) => r.data)).toEqual([{ phone: '19912345678', type: 'register', key: '', code: '' }])
      expect(fake().ui.toastTitles()).toEqual(['验证码已发送，请注意查收'])
      expect(q('apply-send').text()).toBe('剩余 60s')
      expect(q('apply-send').attributes('disabled')).toBeUndefined()
      // The first request has ended, so `sending` is false again although the countdown still
      // shows. The next tap therefore does send, and the refusal's message reaches the toast.
      fake().http.respondEnvelope('POST', SMS, {}, { status: 400, message: '发送过于频繁，请输入图形验证码' })
      await tap('apply-send')
      expect(fake().http.find('POST', SMS)).toHaveLength(2)
      expect(fake().ui.lastToast()?.title).toBe('发送过于频繁，请输入图形验证码')
    })
  })
})
