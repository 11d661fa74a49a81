/*
 * Covers the form rules in two layers. The plain functions get literal input and are checked on
 * what they return or change in the form passed in, while useApplyForm runs without a component,
 * its state read and its methods called directly. Only the upload test uses the fake platform,
 * whose picked image and HTTP answer have to be set up before uploadpic runs.
 */
import { describe, expect, it } from 'vitest'
import { fake, fakeFile } from '@/test/platform'
import {
  applyBody,
  choicesOf,
  copyRecord,
  emptyApplyForm,
  emptySettingsForm,
  markedIds,
  markedNames,
  putPicture,
  readForm,
  removePicture,
  restoreFor,
  savedForm,
  settingsBody,
  stepOneFailure,
} from './applyForm'
import type { FormFields } from './applyForm'
import { useApplyForm } from './useApplyForm'

/**
 * A chosen region from province to city. The step-1 check looks only at whether the chain is
 * empty, not at its entries.
 */
const CHAIN = [
  { id: 3, name: '浙江省' },
  { id: 301, name: '杭州市' },
]

/**
 * A form that passes every step-1 check when given CHAIN; its city is the default 1 from
 * emptyApplyForm. Fields in `more` win, so a case spoils just the field it is about.
 */
function filled(more: Partial<FormFields> = {}): FormFields {
  return {
    ...emptyApplyForm(),
    id_photo_img: '/p.png',
    name: '陈立',
    cellphone: '13700137000',
    place_of_registration: '浙江省',
    place_of_practice: '上海',
    practice_area: [10],
    good_at_projects: [1],
    ...more,
  }
}

describe('the step-1 checks', () => {
  // Each case holds the changes to a valid form, the region chain and the expected text. The city
  // check needs both a set city and a chain, because the chain is not part of the form and a
  // restored form comes without it.
  it.each<[string, Partial<FormFields>, typeof CHAIN, string]>([
    ['nothing filled', { ...emptyApplyForm() }, [], '请上传头像'],
    ['no name (blank counts as none)', { name: '  ' }, CHAIN, '姓名不能为空'],
    ['no phone', { cellphone: '' }, CHAIN, '手机号不能为空'],
    ['no registration place', { place_of_registration: '' }, CHAIN, '请选择注册地'],
    ['no practice place', { place_of_practice: '' }, CHAIN, '请选择执业地'],
    ['no practice scope', { practice_area: [] }, CHAIN, '请选择执业范围'],
    ['no good-at project', { good_at_projects: [] }, CHAIN, '请选择擅长项目'],
    ['no city', { city: '' }, CHAIN, '请选择所在城市'],
    ['a city but no region chosen (a restored form)', { city: 301 }, [], '请选择所在城市'],
    ['everything', {}, CHAIN, ''],
    // the phone's form and the lists' lengths are not tested
    ['a short phone and many scopes', { cellphone: '12', practice_area: [10, 11, 12, 13] }, CHAIN, ''],
  ])('%s: %j', (_name, more, chain, text) => {
    expect(stepOneFailure(filled(more), chain)).toBe(text)
  })

  it('stop at the first failure in the order the rows stand', () => {
    // Name, phone, projects and region all fail here, and only the name, checked first of these,
    // is reported.
    expect(stepOneFailure(filled({ name: '', cellphone: '', good_at_projects: [] }), [])).toBe('姓名不能为空')
    expect(stepOneFailure(filled({ place_of_practice: '', practice_area: [] }), [])).toBe('请选择执业地')
  })
})

describe('the bodies', () => {
  it('the application always has two and three slots, empty ones as null, and the two unset texts', () => {
    expect(applyBody(emptyApplyForm())).toEqual({
      id_photo_img: '',
      name: '',
      sex: 1,
      cellphone: '',
      place_of_registration: '',
      place_of_practice: '',
      practice_area: [],
      good_at_projects: [],
      city: 1,
      qualification_certificate: [null, null],
      practice_certificate: [null, null, null],
      practice_number: '',
      other_documents: '',
      practice_certificate_two: '',
      personal_profile: '',
    })
    // a slot list that lost its length (an old kept form) is still sent with all its slots
    const body = applyBody(filled({ qualification_certificate: ['', '/q2.png'], practice_certificate: ['/p1.png'] }))
    // An empty slot turns to null in place, so "/q2.png" keeps index 1, and the one-entry list is
    // padded from the end to three.
    expect([body.qualification_certificate, body.practice_certificate]).toEqual([
      [null, '/q2.png'],
      ['/p1.png', null, null],
    ])
  })

  it('the data settings send the copied fields as edited, the city as the record gave it, without the two category texts', () => {
    // The spread order matters: copied fields replace the empty defaults. copyRecord already drops
    // `status` and `mark`, while the two category texts pass into the form and are left out by
    // settingsBody.
    const form = { ...emptySettingsForm(), ...copyRecord({ name: '林小雨', sex: 2, city: { id: 201, name: '上海市' }, sys_expert_id: 9, practice_area: [10], practice_area_show: '口腔内科专业', good_at_projects_show: '牙齿美白', status: -1, mark: 'x' }) }
    const body = settingsBody(form)
    expect(body).toMatchObject({ name: '林小雨', sex: 2, city: { id: 201, name: '上海市' }, sys_expert_id: 9, practice_area: [10] })
    // toMatchObject ignores extra keys, so the exact key list is compared too; sorting both sides
    // keeps the order of the keys out of it.
    expect(Object.keys(body).sort()).toEqual(
      [
        'id_photo_img', 'name', 'cellphone', 'place_of_registration', 'place_of_practice', 'good_at_projects', 'practice_area', 'qualification_certificate',
        'practice_certificate', 'practice_certificate_two', 'other_documents', 'personal_profile', 'practice_number', 'sex', 'sys_expert_id', 'city',
      ].sort(),
    )
    // the form keeps its texts for the rows
    expect(form.practice_area_show).toBe('口腔内科专业')
  })
})

describe('the categories', () => {
  it('are marked from the id lists (ids as numbers or text), and the marks give the ids and the row text in list order', () => {
    const tiles = choicesOf(
      [
        { category_id: 10, cate_name: '口腔内科专业' },
        { category_id: 11, cate_name: '口腔颌面外科专业' },
        { category_id: 12, cate_name: '口腔修复专业' },
        { cate_name: '无编号' },
        null,
      ],
      ['12', 10],
    )
    // Five rows give three tiles, since the row without an id and the null are skipped. Ids are
    // compared as text, so '12' marks tile 12.
    expect(tiles.map((t) => t.checked)).toEqual([true, false, true])
    // The marks follow the tiles and not the chosen list: ['12', 10] comes back as [10, 12], with
    // the ids as the rows gave them.
    expect([markedIds(tiles), markedNames(tiles)]).toEqual([[10, 12], '口腔内科专业,口腔修复专业'])
    expect(choicesOf('nope')).toEqual([])
  })
})

describe('the pictures', () => {
  it('go into their slot by kind; a removed slot is empty; a slot out of range changes nothing', () => {
    const form = emptyApplyForm()
    expect(putPicture(form, 1, 1, '/q2.png')).toBe(true)
    expect(putPicture(form, 2, 2, '/p3.png')).toBe(true)
    expect(putPicture(form, 4, 0, '/o.png')).toBe(true)
    // Kind 0 is a single picture field, so the slot number plays no part.
    expect(putPicture(form, 0, 0, '/me.png')).toBe(true)
    // Slot 2 is the third place, which the two-slot qualification list lacks but the practising
    // list above has.
    expect(putPicture(form, 1, 2, '/x.png')).toBe(false)
    expect([form.qualification_certificate, form.practice_certificate, form.other_documents, form.id_photo_img]).toEqual([['', '/q2.png'], ['', '', '/p3.png'], '/o.png', '/me.png'])
    // Removing empties the slot without shortening the list, so the other slot keeps its index.
    removePicture(form, 'qualification_certificate', 1)
    removePicture(form, 'other_documents')
    expect([form.qualification_certificate, form.other_documents]).toEqual([['', ''], ''])
  })
})

describe('the kept form', () => {
  it('comes back only for the user who typed it', () => {
    const kept = savedForm(3, filled({ qualification_certificate: ['/q1.png', ''] }))
    expect(restoreFor(3, kept)).toMatchObject({ name: '陈立', qualification_certificate: ['/q1.png', ''] })
    // savedForm stores the owner as text and restoreFor compares as text, so 3 and '3' are the
    // same user.
    expect(restoreFor('3', kept)).not.toBeNull()
    expect(restoreFor(1, kept)).toBeNull()
    expect(restoreFor(0, kept)).toBeNull()
    // a form kept without its owner, or cleared after a submission
    expect(restoreFor(3, filled())).toBeNull()
    expect(restoreFor(3, null)).toBeNull()
  })

  it('is read back field by field: wrong kinds are dropped, the slot lists keep their length', () => {
    // Text ids survive as text, a null id is dropped, a list of the wrong kind becomes empty
    // slots, and a fourth picture is cut off. Unlike the id lists, a null picture keeps its place
    // as "".
    expect(readForm({ name: 5, sex: '2', practice_area: [10, null, '11'], qualification_certificate: 'x', practice_certificate: ['/a', null, '/c', '/d'], city: { id: 2 } })).toMatchObject({
      name: '5',
      sex: 2,
      practice_area: [10, '11'],
      qualification_certificate: ['', ''],
      practice_certificate: ['/a', '', '/c'],
      city: { id: 2, name: '' },
    })
    expect(readForm('form')).toBeNull()
  })
})

describe('the shared form state', () => {
  it('a region whose last place has no id changes the row but not the city; one with an id sets it', () => {
    const f = useApplyForm({ form: emptyApplyForm(), liveTexts: true })
    // The row joins the names whatever their ids, but an id of 0 does not count as set, so the
    // city stays at the default 1.
    f.OnChangeAddress([{ id: 3, name: '浙江省' }, { id: 0, name: '某镇' }])
    expect([f.regionText.value, f.state.form.city]).toEqual(['浙江省/某镇', 1])
    f.OnChangeAddress([{ id: 3, name: '浙江省' }, { id: 301, name: '杭州市' }, { id: 30101, name: '西湖区' }])
    expect([f.regionText.value, f.state.form.city]).toEqual(['浙江省/杭州市/西湖区', 30101])
  })

  it('"确定" of the place wheel without a turn writes the first place; the place turned to serves both fields', () => {
    const changes: number[] = []
    const f = useApplyForm({ form: emptyApplyForm(), liveTexts: true, onChange: () => changes.push(1) })
    f.state.places = [
      { id: 1, name: '北京' },
      { id: 2, name: '上海' },
    ]
    // The second argument picks the field the wheel fills: 1 registration, 2 practice.
    f.openPopup(3, 1)
    // Nothing was turned to yet, so the first place of the list is written; it is not remembered.
    f.confirmCity()
    expect([f.state.form.place_of_registration, f.state.popup]).toEqual(['北京', 0])
    f.openPopup(3, 2)
    f.turnWheel({ id: 2, name: '上海' })
    f.confirmCity()
    // No turn this time: the place remembered from the other field is used, and replaces 北京.
    f.openPopup(3, 1)
    f.confirmCity()
    expect([f.state.form.place_of_registration, f.state.form.place_of_practice]).toEqual(['上海', '上海'])
    // One call for each of the three confirmations that wrote a place; opening the popup and
    // turning the wheel report no change.
    expect(changes).toHaveLength(3)
    // an empty list writes nothing
    const g = useApplyForm({ form: emptyApplyForm(), liveTexts: true })
    g.openPopup(3, 1)
    g.confirmCity()
    // The popup closes even when there was nothing to write.
    expect([g.state.form.place_of_registration, g.state.popup]).toEqual(['', 0])
  })

  it('the data settings take the marked names into a row only on "确定", the ids at each tap', () => {
    const f = useApplyForm({ form: { ...emptySettingsForm(), practice_area: [10], practice_area_show: '口腔内科专业' }, liveTexts: false })
    // The marks are passed in here because loadChoices leaves the tiles unmarked when liveTexts is
    // false; markFromForm sets them once the record is in.
    f.state.practice = choicesOf([{ category_id: 10, cate_name: '口腔内科专业' }, { category_id: 11, cate_name: '口腔修复专业' }], [10])
    f.openPopup(1)
    f.toggle(1, 1)
    // toggle(1, 1) marks the second scope, id 11. The id list is rebuilt from the marks at once,
    // while the row still reads the loaded text.
    expect([f.state.form.practice_area, f.practiceText.value]).toEqual([[10, 11], '口腔内科专业'])
    f.closePopup()
    expect(f.practiceText.value).toBe('口腔内科专业')
    // confirmChoices looks at the open popup to choose which text to replace, so popup 1 has to be
    // open again. The mark on id 11 outlived the close, hence both names afterwards.
    f.openPopup(1)
    f.confirmChoices()
    expect(f.practiceText.value).toBe('口腔内科专业,口腔修复专业')
  })

  it('an upload fills its slot; a failed one changes nothing', async () => {
    const f = useApplyForm({ form: emptyApplyForm(), liveTexts: true })
    fake().media.chooseImagesNext(fakeFile('a.png'))
    fake().http.respond('POST', '/api/upload/image', { body: { status: 200, data: { path: 'http://x.test/uploads/1.png' } } })
    // Kind 2 is the practising certificate list and slot 1 its middle place.
    await f.uploadpic(2, 1)
    expect(f.state.form.practice_certificate).toEqual(['', 'http://x.test/uploads/1.png', ''])
    fake().media.chooseImagesNext(fakeFile('b.png'))
    fake().http.respond('POST', '/api/upload/image', { body: { status: 400, message: '图片过大' } }, { times: 1 })
    // the newest route answers first
    await f.uploadpic(2, 0)
    // Slot 0 stays empty after the refused upload, and the picture stored earlier in slot 1 is
    // kept.
    expect(f.state.form.practice_certificate).toEqual(['', 'http://x.test/uploads/1.png', ''])
  })
})
