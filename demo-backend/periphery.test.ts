// The sample records the developer catalogue opens, and the documentation page the demo's
// test page frames.
import { describe, expect, it } from 'vitest'
import { createApp } from './server'
import { DOCS_PATH } from './docs'

/**
 * Requests run in process, so no port is opened.
 */
const app = createApp()

describe('developer catalogue samples', () => {
  it('project 215 is a treatment project of clinic 1', async () => {
    const res = await app.request('/api/store/product/detail/215')
    const env = (await res.json()) as { status: number; data: { product_id?: number; mer_id?: number; product_type?: number; store_name?: string } }
    expect(env.status).toBe(200)
    // Only these three fields are compared; the record may hold more.
    expect(env.data).toMatchObject({ product_id: 215, mer_id: 1, product_type: 12 })
    // Any non-empty name passes, so the sample can be reworded freely.
    expect(env.data.store_name).toBeTruthy()
  })

  it('serves the documentation page as HTML', async () => {
    const res = await app.request(DOCS_PATH)
    expect(res.status).toBe(200)
    // Matches part of the header, because a charset may follow the type.
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(await res.text()).toContain('Velumo 开发文档')
  })
})
