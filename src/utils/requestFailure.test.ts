/*
 * Checks which rejections count as already dealt with, and that a screen shows a toast only for
 * the others. Both tables pass hand-written values shaped like the request layer's rejections
 * straight to the functions, so no request is involved.
 */
import { describe, expect, it, vi } from 'vitest'
import { fake } from '@/test/platform'
import { NO_ANSWER, NOT_SIGNED_IN, SYSTEM_ERROR } from './request'
import { handledByRequestLayer, reportFailure } from './requestFailure'

describe('failed requests', () => {
  it.each([
    // rejection, already dealt with by the request layer
    ['a text rejection', SYSTEM_ERROR, false],
    ['no answer', NO_ANSWER, false],
    ['an envelope after a login status', { status: 410000, message: '请登录', data: null }, true],
    ['a closed site', { status: 501, message: '网站已关闭' }, true],
    ['refused for want of a sign-in', { msg: NOT_SIGNED_IN }, true],
    ['another record', { msg: '失败' }, false],
    ['nothing', undefined, false],
  ])('%s: handled by the request layer %s', (_what, err, want) => {
    // A `status` key alone is enough for true; without one, `msg` must equal NOT_SIGNED_IN, so `{
    // msg: '失败' }` gives false.
    expect(handledByRequestLayer(err)).toBe(want)
  })

  it.each([
    ['a text', '医生不存在', ['医生不存在']],
    ['the sign-in refusal', { msg: NOT_SIGNED_IN }, []],
    ['a login envelope', { status: 410001, message: '登录已过期' }, []],
  ])('reportFailure with %s shows %j and always writes a line', (_what, err, toasts) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    reportFailure(err, 'somewhere')
    expect(fake().ui.toastTitles()).toEqual(toasts)
    // The line is logged before the handled check, so rows without a toast expect it too.
    expect(warn).toHaveBeenCalledWith('[somewhere]', expect.any(String))
    warn.mockRestore()
  })
})
