/*
 * Checks the rules of the diary publishing page on a plain state object, without mounting the
 * page. A state starts in createPublishState, is changed in place by the picture and video steps,
 * and is then read for the request body, the picker count, the add tile and the sheet. The order
 * of steps matters, because the body's type depends on what was held last. Decoding, unlocking and
 * reading a video's address need no state and are tested on their inputs alone.
 */
import { describe, expect, it } from 'vitest'
import type { UploadAnswer } from '@/utils/util'
import { TITLE, addPictures, createPublishState, decode, holdVideo, pickerCount, publishBody, removePicture, removeVideo, sheetItems, showAddTile, unlocks, videoSource } from './publish'

/**
 * A successful upload answer with a full web address; the number tells the pictures apart in the
 * expected lists.
 */
const pic = (n: number): UploadAnswer => ({ status: 200, message: '上传成功', data: { path: `http://demo.test/uploads/${n}.png` } })

describe('decode', () => {
  it.each([
    ['the stored title', TITLE, '发布日记'],
    ['with line breaks and spaces inside', '5Y+R\n5biD 5pel\r\n6K6w', '发布日记'],
    ['with the pad character', 'YQ==', 'a'],
    ['two-byte characters', 'w6k=', 'é'],
    ['nothing', '', ''],
  ])('%s', (_label, text, title) => {
    expect(decode(text)).toBe(title)
  })
})

describe('unlocks', () => {
  it.each([
    ['the code', 'r7', 'r7', true],
    ['another value', 'r8', 'r7', false],
    ['no value', undefined, 'r7', false],
    ['an empty setting never unlocks, even for an empty value', '', '', false],
    ['an empty setting and no value', undefined, '', false],
  ])('%s', (_label, given, code, open) => {
    expect(unlocks(given, code)).toBe(open)
  })
})

describe('the publish body', () => {
  // Each row's steps run on a fresh state, and the whole body is compared, so a leftover address
  // or type would show.
  it.each([
    ['nothing at all', () => undefined, { content: '', type: 0, url: '' }],
    [
      'video → remove → publish: type stays 1 with an empty address',
      (s: ReturnType<typeof createPublishState>) => {
        holdVideo(s, 'http://demo.test/uploads/v.mp4')
        // Removing the video empties the address but does not reset the type; in the next row it
        // is adding pictures that brings type 0 back.
        removeVideo(s)
      },
      { content: '', type: 1, url: '' },
    ],
    [
      'video → remove → pictures: type 0 with the pictures',
      (s: ReturnType<typeof createPublishState>) => {
        holdVideo(s, 'http://demo.test/uploads/v.mp4')
        removeVideo(s)
        addPictures(s, [pic(1), pic(2)])
      },
      { content: '', type: 0, url: ['http://demo.test/uploads/1.png', 'http://demo.test/uploads/2.png'] },
    ],
    [
      'a video held',
      (s: ReturnType<typeof createPublishState>) => {
        s.content = '第一次洗牙'
        holdVideo(s, 'http://demo.test/uploads/v.mp4')
      },
      { content: '第一次洗牙', type: 1, url: 'http://demo.test/uploads/v.mp4' },
    ],
    [
      'pictures, one removed',
      (s: ReturnType<typeof createPublishState>) => {
        addPictures(s, [pic(1), pic(2), pic(3)])
        // Positions count from 0, so this drops 2.png and the other two keep their order.
        removePicture(s, 1)
      },
      { content: '', type: 0, url: ['http://demo.test/uploads/1.png', 'http://demo.test/uploads/3.png'] },
    ],
  ])('%s', (_label, steps, body) => {
    const s = createPublishState()
    steps(s)
    expect(publishBody(s)).toEqual(body)
  })

  it('a held video hides the pictures; removing it shows them again', () => {
    const s = createPublishState()
    holdVideo(s, 'http://demo.test/uploads/v.mp4')
    expect(s.showPictures).toBe(false)
    removeVideo(s)
    expect([s.showPictures, s.videoUrl]).toEqual([true, ''])
  })
})

describe('pictures', () => {
  // Fills the state through addPictures, so the limits below are tested on pictures that were
  // really accepted.
  const holding = (n: number) => {
    const s = createPublishState()
    addPictures(
      s,
      Array.from({ length: n }, (_, i) => pic(i)),
    )
    return s
  }
  // The picker takes what is left of nine: 9 - 8 = 1, and at nine the tile disappears. The video
  // choice is offered only while no picture is held.
  it.each([
    [0, 9, true, ['图片', '视频']],
    [1, 8, true, ['图片']],
    [8, 1, true, ['图片']],
    [9, 0, false, ['图片']],
  ])('with %i held: the picker takes %i more, the tile shows: %s, the sheet offers %j', (n, count, tile, items) => {
    const s = holding(n)
    expect(pickerCount(s)).toBe(count)
    expect(showAddTile(s)).toBe(tile)
    expect(sheetItems(s)).toEqual(items)
  })

  it('an answer without a web address is not added; its message is handed back', () => {
    const s = createPublishState()
    // The second answer has status 200 and a path, yet is refused because that path is no web
    // address. The accepted picture of the same call stays, and only the refused one's message
    // comes back.
    const refused = addPictures(s, [pic(1), { status: 200, message: '图片格式不支持', data: { path: '/local/x.png' } }])
    expect(s.imgs).toEqual(['http://demo.test/uploads/1.png'])
    expect(refused).toEqual(['图片格式不支持'])
  })
})

describe('videoSource', () => {
  it('takes data.src; an answer without one is a failure to show', () => {
    expect(videoSource({ status: 200, message: '', data: { src: 'http://demo.test/v.mp4' } } as UploadAnswer)).toBe('http://demo.test/v.mp4')
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would end the test.
    expect(() => videoSource({ status: 200, message: '', data: {} } as UploadAnswer)).toThrow()
  })
})
