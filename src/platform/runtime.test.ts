/*
 * Runs the browser runtime against a stub window, so no tab opens and the test page never
 * navigates. stubWindow hands out the fake window together with its open and replace mocks.
 * createRuntime gets the window as an argument, and the mocks then show what reached the browser.
 */
import { describe, expect, it, vi } from 'vitest'
import { createRuntime, isWebAddress } from './runtime'
import type { RuntimeWindow } from './runtime'

/**
 * The argument is what open returns. Passing null plays a blocked pop-up. The default object is
 * built anew on every call, so the opener that openAppStore clears on it does not leak into
 * another case.
 */
function stubWindow(opened: { opener: unknown } | null = { opener: {} }) {
  const open = vi.fn((..._args: unknown[]) => opened)
  const replace = vi.fn()
  const win: RuntimeWindow = { open, location: { replace } }
  return { win, open, replace }
}

describe('runtime', () => {
  it('is version 1.3.1, code 11179', () => {
    const rt = createRuntime(stubWindow().win)
    expect([rt.versionName, rt.versionCode]).toEqual(['1.3.1', 11179])
  })

  it.each([
    ['https://example.com/help?id=1', true],
    ['http://example.com/', true],
    ['HTTPS://EXAMPLE.COM/', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['tel:13800138000', false],
    ['//example.com/x', false],
    ['/pages/index/index', false],
    ['', false],
  ])('isWebAddress(%j) is %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected)
  })

  it('opens web addresses in a new window and ignores the rest', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { win, open } = stubWindow()
    const rt = createRuntime(win)
    rt.openURL('javascript:alert(document.cookie)')
    rt.openURL('https://example.com/a?b=1')
    // Two addresses went in and one call came out, so the javascript: one was dropped before open.
    expect(open).toHaveBeenCalledTimes(1)
    expect(open).toHaveBeenCalledWith('https://example.com/a?b=1', '_blank', 'noopener,noreferrer')
  })

  it('opens the App Store page of a numeric id, and rejects a bad id or a blocked window', async () => {
    const { win, open } = stubWindow()
    await createRuntime(win).openAppStore('1234567890')
    // No feature string here: with noopener, window.open returns null, which openAppStore would
    // take for a blocked window.
    expect(open).toHaveBeenCalledWith('https://apps.apple.com/app/id1234567890', '_blank')
    await expect(createRuntime(win).openAppStore('12/../x')).rejects.toMatchObject({ errMsg: 'openAppStore:fail invalid app id' })
    await expect(createRuntime(stubWindow(null).win).openAppStore('1')).rejects.toMatchObject({ errMsg: 'openAppStore:fail blocked' })
  })

  it('cannot install a package in a browser, and says so', async () => {
    // The catch turns the rejection into a value, so one assertion covers both errMsg and message.
    const err = await createRuntime(stubWindow().win).installPackage('blob:x').catch((e: unknown) => e)
    expect(err).toMatchObject({ errMsg: 'installPackage:fail not supported', message: expect.stringContaining('Velumo App') })
  })

  it('restarts by loading the app from its start', () => {
    const { win, replace } = stubWindow()
    createRuntime(win, '/').restart()
    expect(replace).toHaveBeenCalledWith('/')
  })
})
