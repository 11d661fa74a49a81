// The state and the operations the application form and the data settings share: the form,
// the place list and wheel, the two category lists, the region chain, which popup is open,
// and the picture slots. The page provides it; the rows, the certificate sections and the
// popups (components beside this file) inject it.
//
//   const f = useApplyForm({ form: emptyApplyForm(), liveTexts: true, onChange: save })
//   provideApplyForm(f)
//   void f.loadPlaces(); await f.loadChoices()
import { computed, inject, provide, reactive } from 'vue'
import type { InjectionKey } from 'vue'
import { cityListApi } from '@/api/general'
import { expertCate } from '@/api/user'
import { media } from '@/platform'
import type { RegionEntry } from '@/types/city'
import { uploadImageOne } from '@/utils/util'
import {
  choicesOf,
  cityAfter,
  cityText,
  markFrom,
  markedIds,
  markedNames,
  placeToWrite,
  placesOf,
  putPicture,
  removePicture,
} from './applyForm'
import type { Choice, FormFields, ImageField, Place, UploadKind } from './applyForm'

export const UPLOAD_PATH = 'upload/image'

/** Popups: 1 practice scopes, 2 good-at projects, 3 the place wheel; 0 none. */
export type PopupKind = 0 | 1 | 2 | 3

export interface ApplyFormOptions {
  form: FormFields
  /**
   * true (the application): the two category rows show the marked names at once.
   * false (the data settings): they show the texts loaded with the record, replaced on "确定".
   */
  liveTexts: boolean
  /** called after every change of the form the user makes */
  onChange?: () => void
}

export interface ApplyFormState {
  form: FormFields
  places: Place[]
  /** the place last turned to in the wheel, shared by both place fields */
  remembered: Place | null
  practice: Choice[]
  good: Choice[]
  region: RegionEntry[]
  popup: PopupKind
  /** the place field the wheel fills: 1 registration, 2 practice */
  placeField: 1 | 2
  showRegion: boolean
}

export function useApplyForm(options: ApplyFormOptions) {
  const state = reactive<ApplyFormState>({
    form: options.form,
    places: [],
    remembered: null,
    practice: [],
    good: [],
    region: [],
    popup: 0,
    placeField: 1,
    showRegion: false,
  })
  const liveTexts = options.liveTexts

  function changed(): void {
    options.onChange?.()
  }

  const practiceText = computed(() => (liveTexts ? markedNames(state.practice) : (state.form.practice_area_show ?? '')))
  const goodText = computed(() => (liveTexts ? markedNames(state.good) : (state.form.good_at_projects_show ?? '')))
  const regionText = computed(() => cityText(state.region))

  /** The place list; a failure leaves it empty. */
  async function loadPlaces(): Promise<void> {
    try {
      state.places = placesOf((await cityListApi({ pid: 0 })).data)
    } catch {
      state.places = []
    }
  }

  async function loadKind(type: 1 | 2): Promise<void> {
    try {
      const rows = (await expertCate(type)).data
      if (type === 1) state.good = choicesOf(rows, liveTexts ? state.form.good_at_projects : [])
      else state.practice = choicesOf(rows, liveTexts ? state.form.practice_area : [])
    } catch {
      // the popup stays empty
    }
  }

  /** The good-at projects, then the practice scopes; the application marks what its form already holds. */
  async function loadChoices(): Promise<void> {
    await loadKind(1)
    await loadKind(2)
  }

  /** Marks the tiles the form's id lists hold (after a record was copied in). */
  function markFromForm(): void {
    markFrom(state.practice, state.form.practice_area)
    markFrom(state.good, state.form.good_at_projects)
  }

  function openPopup(popup: PopupKind, field: 1 | 2 = 1): void {
    if (popup === 3) state.placeField = field
    state.popup = popup
  }

  function closePopup(): void {
    state.popup = 0
  }

  /** "确定" of a category popup; the data settings take the marked names into the row then. */
  function confirmChoices(): void {
    if (!liveTexts) {
      if (state.popup === 1) state.form.practice_area_show = markedNames(state.practice)
      if (state.popup === 2) state.form.good_at_projects_show = markedNames(state.good)
    }
    closePopup()
  }

  function toggle(popup: 1 | 2, index: number): void {
    const list = popup === 1 ? state.practice : state.good
    const c = list[index]
    if (!c) return
    c.checked = !c.checked
    if (popup === 1) state.form.practice_area = markedIds(state.practice)
    else state.form.good_at_projects = markedIds(state.good)
    changed()
  }

  function turnWheel(place: Place | null | undefined): void {
    if (place) state.remembered = { id: place.id, name: place.name }
  }

  /** "确定" of the place wheel. */
  function confirmCity(): void {
    const place = placeToWrite(state.places, state.remembered)
    if (place) {
      if (state.placeField === 1) state.form.place_of_registration = place.name
      else state.form.place_of_practice = place.name
      changed()
    }
    closePopup()
  }

  function OnChangeAddress(chain: RegionEntry[]): void {
    state.region = Array.isArray(chain) ? chain.map((r) => ({ id: r.id, name: r.name })) : []
    state.form.city = cityAfter(state.region, state.form.city)
    changed()
  }

  function setSex(sex: 1 | 2): void {
    state.form.sex = sex
    changed()
  }

  /** Picks and uploads a picture into a field (a slot of the certificate lists); a failed upload changes nothing. */
  function uploadpic(kind: UploadKind, slot = 0): Promise<void> {
    return uploadImageOne(UPLOAD_PATH, (answer) => {
      const address = answer.data?.path
      if (typeof address === 'string' && address && putPicture(state.form, kind, slot, address)) changed()
    })
  }

  function delImg(field: ImageField, slot?: number): void {
    removePicture(state.form, field, slot)
    changed()
  }

  function preview(src: string): void {
    if (src) media.previewImage({ urls: [src], current: 0 })
  }

  return {
    state,
    liveTexts,
    practiceText,
    goodText,
    regionText,
    changed,
    loadPlaces,
    loadChoices,
    markFromForm,
    openPopup,
    closePopup,
    confirmChoices,
    toggle,
    turnWheel,
    confirmCity,
    OnChangeAddress,
    setSex,
    uploadpic,
    delImg,
    preview,
  }
}

export type ApplyFormModel = ReturnType<typeof useApplyForm>

const KEY: InjectionKey<ApplyFormModel> = Symbol('applyForm')

export function provideApplyForm(model: ApplyFormModel): void {
  provide(KEY, model)
}

export function injectApplyForm(): ApplyFormModel {
  const model = inject(KEY, null)
  if (!model) throw new Error('the application form pieces need provideApplyForm() in their page')
  return model
}
