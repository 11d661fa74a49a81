/*
 * Drives the submit helper by hand, using deferred promises to hold a send open while its busy
 * flag and toasts are examined.
 */
import { describe, expect, it } from 'vitest'
import { deferred, fake } from '@/test/platform'
import { useFormSubmit } from './formSubmit'

describe('a form send button', () => {
  it('a refusal is toasted and nothing is sent', async () => {
    let sent = 0
    const f = useFormSubmit(
      () => '请输入手机号',
      async () => void sent++,
    )
    await f.submit()
    expect(sent).toBe(0)
    expect(fake().ui.toastTitles()).toEqual(['请输入手机号'])
    expect(f.busy.value).toBe(false)
  })

  it('sends once while a send is on its way, and can send again after it failed', async () => {
    const answers = [deferred<void>(), deferred<void>()]
    let sent = 0
    const f = useFormSubmit(
      () => null,
      () => answers[sent++]!.promise,
    )
    const first = f.submit()
    // Returns at once because the first send is pending; a second send would wait on an unsettled
    // promise and hang here.
    await f.submit()
    expect([sent, f.busy.value]).toEqual([1, true])
    answers[0]!.reject(new Error('网络错误'))
    // Resolves even though the send failed, since `submit` catches the error and toasts it.
    await first
    expect(f.busy.value).toBe(false)
    expect(fake().ui.toastTitles()).toEqual(['网络错误'])

    const second = f.submit()
    expect(sent).toBe(2)
    answers[1]!.resolve()
    await second
    expect(f.busy.value).toBe(false)
    expect(fake().ui.toastTitles()).toEqual(['网络错误'])
  })
})
