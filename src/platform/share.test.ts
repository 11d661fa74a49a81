/*
 * Checks that a link goes to the system share sheet when possible and to the clipboard copy
 * otherwise. Both the copy function and the navigator part are passed in, so a case picks its
 * browser by the object it hands over.
 */
import { describe, expect, it, vi } from 'vitest'
import { createShare } from './share'

const link = { title: '冷光美白', summary: '项目详情', href: 'https://a.test/pages/package1/project_detail/index?id=7&spid=3' }

describe('share', () => {
  it('uses the system share sheet where there is one', async () => {
    const share = vi.fn(() => Promise.resolve())
    const copy = vi.fn(() => Promise.resolve())
    await expect(createShare(copy, { share }).share(link)).resolves.toBe('shared')
    expect(share).toHaveBeenCalledWith({ title: '冷光美白', text: '项目详情', url: link.href })
    expect(copy).not.toHaveBeenCalled()
  })

  it.each([
    ['there is no share sheet', {}],
    ['the sheet cannot take the link', { share: () => Promise.resolve(), canShare: () => false }],
    ['the sheet is not allowed here', { share: () => Promise.reject(new DOMException('no', 'NotAllowedError')) }],
  ])('copies the link when %s', async (_label, nav) => {
    // All three rows end in the same copy, whether share is missing, canShare says no or share
    // itself rejects.
    const copy = vi.fn(() => Promise.resolve())
    await expect(createShare(copy, nav).share(link)).resolves.toBe('copied')
    expect(copy).toHaveBeenCalledWith(link.href)
  })

  it('rejects with a cancel when the user closes the sheet, and copies nothing', async () => {
    const copy = vi.fn(() => Promise.resolve())
    // AbortError means the user chose to stop, so copying afterwards would go against that choice.
    const nav = { share: () => Promise.reject(new DOMException('closed', 'AbortError')) }
    await expect(createShare(copy, nav).share(link)).rejects.toMatchObject({ errMsg: 'share:fail cancel' })
    expect(copy).not.toHaveBeenCalled()
  })
})
