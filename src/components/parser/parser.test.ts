/*
 * Mounts the rich-text view with its cleaner replaced by a pass-through and checks what taps do
 * against the records of the fake platform. `render` waits for the `load` event before it hands
 * back the wrapper, so a case can query the drawn text at once. Every case unmounts its view,
 * since each is attached to the shared `document.body`.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fake } from '@/test/platform'
import Parser from './index.vue'

// The cleaning is sanitize.ts's (its own tests); here the view's taps on a given text.
const sanitizeHtml = vi.hoisted(() => vi.fn((html: string) => html))
// `vi.mock` is moved above the imports, so its factory can use `sanitizeHtml` only because
// `vi.hoisted` creates that spy just as early.
vi.mock('./sanitize', () => ({ sanitizeHtml }))

describe('parser', () => {
  async function render(html: string) {
    const w = mount(Parser, { props: { html }, attachTo: document.body })
    await vi.waitFor(() => expect(w.emitted('load')).toBeTruthy())
    await flushPromises()
    return w
  }

  it('shows the cleaned text and previews the text’s pictures from the tapped one', async () => {
    const w = await render('<p>说明</p><img src="https://x.example/1.png"><img src="https://x.example/2.png">')
    expect(w.text()).toBe('说明')
    await w.findAll('img')[1]!.trigger('click')
    expect(fake().media.previews).toEqual([{ urls: ['https://x.example/1.png', 'https://x.example/2.png'], current: 1 }])
    w.unmount()
  })

  it('opens https links outside the app, app pages in it, and nothing else', async () => {
    const w = await render('<a href="https://help.example/x">帮助</a><a href="http://plain.example">旧</a><a href="tel:4008201266">电话</a><a href="/pages/nowhere/index">无</a>')
    const links = w.findAll('a')
    expect(links).toHaveLength(4)
    const clicks = []
    for (const link of links) {
      // `cancelable` is needed here: without it `preventDefault` has no effect and
      // `defaultPrevented` would read false for all four links.
      const ev = new MouseEvent('click', { bubbles: true, cancelable: true })
      link.element.dispatchEvent(ev)
      clicks.push(ev.defaultPrevented)
    }
    expect(clicks).toEqual([true, true, true, true])
    expect(fake().runtime.openedURLs).toEqual(['https://help.example/x'])
    expect(fake().device.phoneCalls).toEqual(['4008201266'])
    w.unmount()
  })

  it('shows a new text when the input changes', async () => {
    const w = await render('<p>一</p>')
    await w.setProps({ html: '<p>二</p>' })
    await vi.waitFor(() => expect(w.text()).toBe('二'))
    w.unmount()
  })

  it('drops a text whose cleaning arrives after the view has closed', async () => {
    const w = mount(Parser, { props: { html: '<p>晚到</p>' }, attachTo: document.body })
    // The spy is shared by the file and still holds the calls of earlier cases, so counting starts
    // afresh here.
    sanitizeHtml.mockClear()
    w.unmount()
    await flushPromises()
    // Real time passes as well, because flushed promises alone would not show a cleaning started
    // by a timer.
    await new Promise((r) => setTimeout(r, 20))
    expect(sanitizeHtml).not.toHaveBeenCalled()
  })
})
