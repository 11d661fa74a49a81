// The promotion posters: one per background the backend offers, each with the QR code of the
// promoter's referral link, the nickname and a line of text. The QR picture and each background
// are downloaded in turn (the next download starts when the previous one has finished; the
// drawing is not waited for), and each finished poster takes its background's place.
import { reactive } from 'vue'
import { spreadMsg } from '@/api/user'
import { http, media, ui } from '@/platform'
import { Tips, userPosterCanvas } from '@/utils/util'
import { isRecord, toText } from '@/utils/value'

export const POSTER_FAILED = '海报生成失败'

export interface PosterSize {
  width: number
  height: number
}

/** The drawing size until the poster area has been measured. */
export const DEFAULT_POSTER_SIZE: Readonly<PosterSize> = Object.freeze({ width: 225, height: 500 })

/** A picture downloaded to a local file; rejects when it cannot be had. */
async function download(url: string): Promise<string> {
  if (!url) throw new Error('no picture address')
  const res = await http.download({ url })
  if (res.statusCode !== 200 || !res.tempFilePath) throw new Error(`status ${res.statusCode}`)
  return res.tempFilePath
}

export function createPosters() {
  const state = reactive({
    backgrounds: [] as string[],
    nickname: '',
    siteName: '',
    /** finished posters by the index of their background; "" until drawn */
    posters: [] as string[],
    /** the poster in view */
    index: 0,
    size: { ...DEFAULT_POSTER_SIZE } as PosterSize,
    making: false,
    saving: false,
  })

  /** Takes the measured poster area as the drawing size (a zero size is ignored). */
  function measured(width: number, height: number): void {
    if (width > 0 && height > 0) state.size = { width: Math.round(width), height: Math.round(height) }
  }

  /**
   * Makes the posters. `fetching` shows "获取中" while the backend is asked (after a sign-in on
   * the page). A failed download ends the making with "海报生成失败".
   */
  async function make(opts: { fetching?: boolean } = {}): Promise<void> {
    if (state.making) return
    state.making = true
    let loadingUp = false
    try {
      if (opts.fetching) {
        ui.showLoading({ title: '获取中', mask: true })
        loadingUp = true
      }
      let data: Record<string, unknown>
      try {
        const res = await spreadMsg({ type: 'h5' })
        data = isRecord(res.data) ? res.data : {}
      } catch (err) {
        // not reported: the page stays without posters
        console.warn('[posters] spreadMsg:', err)
        return
      }
      const backgrounds = Array.isArray(data.poster) ? data.poster.map((p) => (isRecord(p) ? toText(p.pic) : '')) : []
      const nickname = toText(data.nickname)
      const mark = toText(data.mark)
      state.backgrounds = backgrounds
      state.nickname = nickname
      state.siteName = toText(data.site_name)
      state.posters = backgrounds.map(() => '')
      state.index = 0
      let qr: string
      try {
        qr = await download(toText(data.qrcode))
      } catch (err) {
        console.warn('[posters] the QR code could not be downloaded:', err)
        void Tips({ title: POSTER_FAILED })
        loadingUp = false
        return
      }
      ui.showLoading({ title: '海报生成中', mask: true })
      loadingUp = true
      for (let i = 0; i < backgrounds.length; i++) {
        let bg: string
        try {
          bg = await download(backgrounds[i]!)
        } catch (err) {
          console.warn(`[posters] background ${i} could not be downloaded:`, err)
          // the toast takes the loading indicator's place
          void Tips({ title: POSTER_FAILED })
          loadingUp = false
          return
        }
        const { width, height } = state.size
        void userPosterCanvas([qr, bg], nickname, mark, i, width, height, (picture, index) => {
          if (index >= 0 && index < state.posters.length) state.posters[index] = picture
        })
      }
    } finally {
      if (loadingUp) ui.hideLoading()
      state.making = false
    }
  }

  function viewed(index: number): void {
    state.index = index
  }

  async function save(): Promise<void> {
    const picture = state.posters[state.index]
    if (!picture || state.saving) return
    state.saving = true
    try {
      await media.saveImage(picture)
      void Tips({ title: '保存成功', icon: 'success' })
    } catch (err) {
      console.warn('[posters] save:', err)
      void Tips({ title: '保存失败' })
    } finally {
      state.saving = false
    }
  }

  return { state, measured, make, viewed, save }
}
