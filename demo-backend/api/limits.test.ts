// Hygiene of the demo backend: bodies over the limits are refused with HTTP 413, uploads are
// capped in number and freed by a reset.
import { beforeEach, describe, expect, it } from 'vitest'
import { issueToken } from '../auth'
import { createApp } from '../server'
import { DEFAULT_SETTINGS } from '../settings'
import { resetAll } from '../state'

/**
 * app.request calls this instance in process, without a listening port, and every test in the file
 * shares it.
 */
const app = createApp()
let token = ''

// The token is issued after the reset, because a reset forgets the tokens handed out before it.
beforeEach(() => {
  resetAll()
  token = issueToken(1)
})

function upload(bytes: number, kind = 'image') {
  const form = new FormData()
  form.append('file', new File([new Uint8Array(bytes)], 'tooth.png', { type: `${kind}/png` }))
  // No content-type is set here, so the request derives the multipart type and its boundary from
  // the form.
  return app.request(`/api/upload/${kind}`, { method: 'POST', headers: { 'x-token': `Bearer ${token}` }, body: form })
}

function json(path: string, body: string) {
  return app.request(`/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-token': `Bearer ${token}` }, body })
}

describe('body limits', () => {
  // a feedback text padded to the size wanted
  const feedback = (bytes: number) => JSON.stringify({ content: '牙齿', contact: 'x'.repeat(bytes - 40) })

  // Each case holds a function, since the table is built before beforeEach has issued a token. The
  // feedback wrapper takes 33 of the 40 bytes set aside, so a body is 7 bytes short of the size
  // asked for, well within the 1024-byte margin.
  it.each([
    ['a JSON body over 1 MB', () => json('user/feedback/create', feedback(DEFAULT_SETTINGS.jsonBytes + 1024)), 413],
    ['a JSON body under 1 MB', () => json('user/feedback/create', feedback(DEFAULT_SETTINGS.jsonBytes - 1024)), 200],
    ['an upload over 25 MB', () => upload(DEFAULT_SETTINGS.uploadBytes + 1024), 413],
    ['an upload of 2 MB, over the JSON limit', () => upload(2 * 1024 * 1024), 200],
  ])('%s is answered with HTTP %i', async (_what, send, http) => {
    const res = await send()
    expect(res.status).toBe(http)
    const env = (await res.json()) as { status: number; message: string }
    // A refused body still gets a JSON envelope, whose status repeats the HTTP one.
    if (http === 413) expect(env).toMatchObject({ status: 413, message: '请求内容过大' })
    else expect(env.status).toBe(200)
  })
})

describe('uploads', () => {
  const setting = async (change: Record<string, unknown>) =>
    (await (await app.request('/__demo/settings', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(change) })).json()) as { status: number }

  it('are capped in number and freed by a reset', async () => {
    // A cap of zero is refused, and the refusal shows in the envelope's status.
    expect((await setting({ maxUploads: 0 })).status).toBe(400)
    expect((await setting({ maxUploads: 2 })).status).toBe(200)
    const addresses: string[] = []
    for (let i = 0; i < 2; i++) {
      const env = (await (await upload(100)).json()) as { status: number; data: { url: string } }
      expect(env.status).toBe(200)
      // Only the path is kept, because app.request is given paths without an origin.
      addresses.push(new URL(env.data.url).pathname)
    }
    // With the cap at 2, the third upload is refused.
    expect((await (await upload(100)).json()) as { message: string }).toMatchObject({ status: 400, message: '上传文件过多，请稍后再试' })
    expect((await app.request(addresses[0])).status).toBe(200)

    await app.request('/__demo/reset', { method: 'POST' })
    // The reset dropped the old token, so the upload below needs a new one.
    token = issueToken(1)
    for (const a of addresses) expect((await app.request(a)).status).toBe(404)
    expect(((await (await upload(100)).json()) as { status: number }).status).toBe(200)
  })
})
