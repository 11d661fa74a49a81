/*
 * Mounts the sample doctors page as a signed-in user and follows its process text from the request
 * to the dialog that shows it. The store is filled before mounting, and the same pinia goes to the
 * page so that it sees the login. Each test registers its answer before mounting, since the text
 * is requested on creation and not when the dialog opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { HTTP_REQUEST_URL } from '@/app/config'
import { useAppStore } from '@/app/store'
import Parser from '@/components/parser/index.vue'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Page from './index.vue'

const ROUTE = '/pages/package1/img_text_doctor/index'
const INQUIRY = '/api/mer_expert/getExpertInquiry'
/**
 * Holds a break in two spellings, "<br/>" and "<BR />", plus a picture with a relative address, to
 * exercise the clean-up and the parser's settings.
 */
const TEXT = '<h3>流程</h3><p>1. 选择医生<br/>2. 支付<BR /></p><img src="/demo-pics/article/1.svg">'

let pinia: Pinia
let p: MountedPage | null = null
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
/**
 * The dialog counts as closed both when it is not rendered and when it is rendered but hidden.
 */
const dialogOpen = () => q('process-dialog').exists() && q('process-dialog').isVisible()

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().LOGIN({ token: 'tok', time: 0 })
})
afterEach(() => {
  p?.unmount()
  p = null
  vi.restoreAllMocks()
})

async function mount() {
  p = await mountPage(ROUTE, { component: Page, pinia })
  await vi.waitFor(() => expect(fake().http.find('GET', INQUIRY)).toHaveLength(1))
  await p.flush()
}

describe('image-and-text sample doctors', () => {
  it('loads the process text once when created and shows twenty sample cards', async () => {
    fake().http.respondEnvelope('GET', INQUIRY, { sys_expert_inquiry: TEXT })
    await mount()
    const cards = p!.frame().findAll('[data-testid="doctor-card"]')
    expect(cards).toHaveLength(20)
    // The last card is checked because its text follows its position: the twentieth reads 20
    // years.
    expect(cards[19]!.text()).toContain('从业20年')
    expect(cards[19]!.text()).toContain('30元 / 次')
    expect(dialogOpen()).toBe(false)
    // Hiding and showing the page must not ask again; the count below stays at one.
    await p!.hide()
    await p!.show()
    expect(fake().http.find('GET', INQUIRY)).toHaveLength(1)
  })

  it('the bar opens the process dialog; the mark and "我已了解" close it', async () => {
    fake().http.respondEnvelope('GET', INQUIRY, { sys_expert_inquiry: TEXT })
    await mount()
    // The dialog is opened again for the second closer, which also shows that closing does not
    // prevent reopening.
    for (const closer of ['process-close', 'process-ok']) {
      await q('process-bar').trigger('click')
      await p!.flush()
      expect(dialogOpen()).toBe(true)
      expect(q('process-dialog').text()).toContain('图文咨询流程介绍')
      expect(q('process-dialog').text()).toContain('我已了解')
      await q(closer).trigger('click')
      await p!.flush()
      await vi.waitFor(() => expect(dialogOpen()).toBe(false))
    }
  })

  it('shows the text without self-closing breaks, pictures full width, addresses against the backend', async () => {
    fake().http.respondEnvelope('GET', INQUIRY, { sys_expert_inquiry: TEXT })
    await mount()
    await q('process-bar').trigger('click')
    await vi.waitFor(() => expect(q('parser').html()).toContain('选择医生'))
    const view = p!.wrapper.findComponent(Parser)
    // Both breaks are gone, while the picture address is still relative; the domain passed
    // alongside is the backend's.
    expect(view.props('html')).toBe('<h3>流程</h3><p>1. 选择医生2. 支付</p><img src="/demo-pics/article/1.svg">')
    expect(view.props('tagStyle')).toEqual({ img: 'width:100%;display:block;' })
    expect(view.props('domain')).toBe(HTTP_REQUEST_URL)
  })

  it('a failed load offers a retry inside the dialog', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fake().http.respondEnvelope('GET', INQUIRY, { sys_expert_inquiry: '<p>第二次</p>' })
    // Only the first request fails, so the retry reaches the answer registered above.
    fake().http.fail('GET', INQUIRY, 'request:fail', { times: 1 })
    await mount()
    await q('process-bar').trigger('click')
    await p!.flush()
    // After a failure the dialog has no parser at all, only the retry.
    expect(q('parser').exists()).toBe(false)
    await q('process-retry').trigger('click')
    await vi.waitFor(() => expect(q('parser').html()).toContain('第二次'))
    expect(fake().http.find('GET', INQUIRY)).toHaveLength(2)
  })
})
