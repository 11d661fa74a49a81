/*
 * Drives the media service through a simulated file chooser and a recorded download link. Clicking
 * an input opens nothing; it takes the next prepared answer and fires change or cancel from a
 * timer. The answers must therefore be prepared before the service is called, and are used up in
 * order, one per click. The inputs are collected as they are clicked, so a test can check their
 * attributes afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMedia } from './media'

const png = (name: string) => new File(['x'], name, { type: 'image/png' })

/** Makes the next file chooser answer with `files` (null: the user closes it), and records the inputs. */
function chooserAnswers(...answers: (File[] | null | 'never')[]) {
  const inputs: HTMLInputElement[] = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    inputs.push(this)
    // Once the list is used up, `shift` gives undefined, which ends in a cancel just as null does.
    const answer = answers.shift()
    if (answer === 'never') return
    // The timer makes the event come after `click()` has returned, as it does with a real chooser.
    setTimeout(() => {
      if (answer) {
        // The real `files` property does not accept a plain array, so an own property on this
        // input hides it.
        Object.defineProperty(this, 'files', { value: answer, configurable: true })
        this.dispatchEvent(new Event('change'))
      } else {
        this.dispatchEvent(new Event('cancel'))
      }
    }, 0)
  })
  vi.spyOn(URL, 'createObjectURL').mockImplementation((f) => `blob:test/${(f as File).name}`)
  return inputs
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('choosing images', () => {
  it('hands over at most `count` pictures, leaving out files that are not pictures', async () => {
    // The text file is dropped before the list is cut to 2, which gives a.png and b.png. Cutting
    // first would leave only a.png.
    const inputs = chooserAnswers([png('a.png'), new File(['x'], 'notes.txt', { type: 'text/plain' }), png('b.png'), png('c.png')])
    const chosen = await createMedia().chooseImage({ count: 2 })
    expect(chosen.map((c) => [c.name, c.path])).toEqual([
      ['a.png', 'blob:test/a.png'],
      ['b.png', 'blob:test/b.png'],
    ])
    expect(inputs[0].accept).toBe('image/*')
    expect(inputs[0].multiple).toBe(true)
    expect(inputs[0].isConnected).toBe(false)
  })

  // The columns are the options, the expected `multiple` and the expected `capture`, where null
  // means the attribute is absent. Naming both sources leaves it out, so the user can still pick
  // from the album.
  it.each([
    [{ count: 1 }, false, null],
    [{ count: 1, sourceType: ['camera'] as ('album' | 'camera')[] }, false, 'environment'],
    [{ count: 9, sourceType: ['album', 'camera'] as ('album' | 'camera')[] }, true, null],
  ])('opens the chooser for %j', async (opts, multiple, capture) => {
    const inputs = chooserAnswers([png('a.png')])
    await createMedia().chooseImage(opts)
    expect(inputs[0].multiple).toBe(multiple)
    expect(inputs[0].getAttribute('capture')).toBe(capture)
  })

  it('rejects with a cancel when the chooser is closed, or only files that are not pictures come', async () => {
    chooserAnswers(null, [new File(['x'], 'a.pdf', { type: 'application/pdf' })])
    const media = createMedia()
    await expect(media.chooseImage()).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' })
    await expect(media.chooseImage()).rejects.toMatchObject({ errMsg: 'chooseImage:fail not an image' })
  })

  it('ends a chooser that never reported back as cancelled when the next one opens', async () => {
    chooserAnswers('never', [png('b.png')])
    const media = createMedia()
    const first = media.chooseImage()
    // The second call reaches the chooser without waiting, and opening it settles the first
    // promise as cancelled.
    const second = media.chooseImage()
    await expect(first).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' })
    await expect(second).resolves.toHaveLength(1)
  })
})

describe('choosing a video', () => {
  it('offers the back camera when only the camera is asked for, and refuses a file that is not a video', async () => {
    const inputs = chooserAnswers([png('still.png')])
    await expect(createMedia().chooseVideo({ sourceType: ['camera'], camera: 'back', compressed: false })).rejects.toMatchObject({
      errMsg: 'chooseVideo:fail not a video',
    })
    expect(inputs[0].accept).toBe('video/*')
    expect(inputs[0].getAttribute('capture')).toBe('environment')
  })
})

describe('saving a picture', () => {
  it('refuses an address that is neither a web address nor local data', async () => {
    await expect(createMedia().saveImage('javascript:alert(1)')).rejects.toMatchObject({ errMsg: 'saveImageToPhotosAlbum:fail invalid address' })
  })

  it('downloads a data URL under a picture name', async () => {
    const names: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download)
    })
    await createMedia().saveImage('data:image/jpeg;base64,AAAA')
    expect(names).toHaveLength(1)
    // The extension comes from the type in the data URL: "image/jpeg" gives "jpeg", which is
    // written as "jpg".
    expect(names[0]).toMatch(/^velumo-\d+\.jpg$/)
  })
})
