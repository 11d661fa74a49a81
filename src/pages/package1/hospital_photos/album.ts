// A clinic's photo album: categories (asked again after a failure, a bounded number of times)
// and the photos of the chosen one, paged. Choosing another category starts over, and a page
// that was under way for the former category is dropped when it comes.
import { reactive } from 'vue'
import { merchantPhotoCate, merchantPhotoList } from '@/api/store'
import { ui } from '@/platform'
import type { Photo, PhotoCategory } from '@/types/merchant'
import { usePaging } from '@/utils/paging'
import { handledByRequestLayer, reportFailure } from '@/utils/requestFailure'

export const PHOTO_LIMIT = 10
/** How often the category request is sent again after failing. */
export const CATEGORY_RETRIES = 3
/** The pause before each new try, in ms. */
export const RETRY_PAUSE_MS = 1500
export const RETRY_TEXT = '正在重新请求...'

export interface AlbumState {
  merId: string
  /** the chosen category's id */
  cateId: number
  categories: PhotoCategory[]
  /** the categories are on their way */
  loading: boolean
  /** the categories could not be loaded */
  failed: boolean
}

export interface AlbumOptions {
  /** waits before a new try (a timer in the app; tests pass their own) */
  pause?: (ms: number) => Promise<void>
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function createAlbum(options: AlbumOptions = {}) {
  const pause = options.pause ?? sleep
  const state = reactive<AlbumState>({
    merId: '',
    cateId: 0,
    categories: [],
    loading: false,
    failed: false,
  })
  let stopped = false
  const photos = usePaging<Photo>(async (q) => (await merchantPhotoList(state.cateId, q)).data, {
    limit: PHOTO_LIMIT,
    onError: (err) => reportFailure(err, 'hospital_photos'),
  })

  async function loadCategories(): Promise<void> {
    state.loading = true
    state.failed = false
    for (let attempt = 0; ; attempt++) {
      try {
        const res = await merchantPhotoCate(state.merId)
        if (stopped) return
        state.categories = Array.isArray(res.data) ? res.data : []
        state.loading = false
        // opened without a category: the first one
        const first = state.categories[0]
        if (!state.cateId && first) state.cateId = Number(first.category_id)
        await loadPhotos()
        return
      } catch (err) {
        if (stopped) return
        // after a login or closed-site status the request layer has moved on: no more tries
        if (handledByRequestLayer(err) || attempt >= CATEGORY_RETRIES) {
          state.loading = false
          state.failed = true
          reportFailure(err, 'hospital_photos')
          return
        }
        void ui.toast({ title: RETRY_TEXT, icon: 'none' })
        await pause(RETRY_PAUSE_MS)
        if (stopped) return
      }
    }
  }

  /** Page load: keeps the clinic and the category to show first. */
  function load(query: { mer_id?: string; cate_id?: string }): Promise<void> {
    state.merId = String(query.mer_id ?? '').trim()
    const cate = Number(query.cate_id)
    state.cateId = Number.isFinite(cate) ? cate : 0
    // no clinic, no album to ask for: the empty album at once
    if (!state.merId) return Promise.resolve()
    return loadCategories()
  }

  /** The next page of photos; with `restart`, the first page of the chosen category. */
  function loadPhotos(restart = false): Promise<void> {
    return restart ? photos.refresh() : photos.load()
  }

  function chooseCategory(id: number): Promise<void> {
    state.cateId = Number(id)
    return loadPhotos(true)
  }

  /** The page is gone: pending tries stop. */
  function stop(): void {
    stopped = true
  }

  return { state, photos, load, loadCategories, loadPhotos, chooseCategory, stop }
}

export type Album = ReturnType<typeof createAlbum>
