/*
 * Tests the settlement form's rules as plain functions, without mounting a page. `filled` gives
 * fields that pass the submit checks and `state` wraps them with the agreement and captcha flags,
 * so a row changes just what it is about. The saved-form cases write an entry with savedFormOf and
 * read it back with restoreSaved, and the correction cases pass the result of correctionOf on to
 * applicationBody.
 */
import { describe, expect, it } from 'vitest'
import type { Intention } from '@/types/merchant'
import { applicationBody, correctionOf, emptyFields, emptyNames, isHighlighted, restoreSaved, savedFormOf, submitFailure } from './settled'
import type { SettleFields, SubmitState } from './settled'

/**
 * `join_level` stays '' from emptyFields, as in a new application; `mer_join_id` 3 is the level
 * chosen on the form.
 */
const filled = (over: Partial<SettleFields> = {}): SettleFields => ({
  ...emptyFields(),
  enterprise_name: '星河口腔',
  user_name: '王医生',
  phone: '13912345678',
  yanzhengma: '482913',
  classification: 2,
  mer_type: 1,
  mer_join_id: 3,
  ...over,
})
const state = (fields: SettleFields, over: Partial<Omit<SubmitState, 'fields'>> = {}): SubmitState => ({ fields, agreed: true, captchaShown: false, captchaAnswer: '', ...over })

describe('the submit checks, in order', () => {
  // Many rows break later checks as well, which is what proves the order: the first lacks the
  // name, contact, phone and agreement, yet only the name is reported.
  it.each([
    ['no clinic name', state(filled({ enterprise_name: '', user_name: '', phone: '' }), { agreed: false }), '请请输入企业名称'],
    ['a name of spaces', state(filled({ enterprise_name: '   ' })), '请请输入企业名称'],
    ['no contact', state(filled({ user_name: '', phone: '' })), '请输入姓名'],
    ['no phone', state(filled({ phone: '', yanzhengma: '' })), '请输入手机号'],
    ['a second digit 2', state(filled({ phone: '12912345678', yanzhengma: '' })), '请输入正确的手机号码'],
    ['ten digits', state(filled({ phone: '1391234567' })), '请输入正确的手机号码'],
    ['no SMS code', state(filled({ yanzhengma: '', classification: '' }), { agreed: false }), '请填写验证码'],
    ['no category', state(filled({ classification: '' }), { agreed: false, captchaShown: true }), '请选择商户分类'],
    ['agreement not ticked', state(filled(), { agreed: false, captchaShown: true }), '请勾选并同意入驻协议'],
    ['captcha shown, no answer', state(filled(), { captchaShown: true }), '请填写图片验证码'],
    ['captcha shown and answered', state(filled(), { captchaShown: true, captchaAnswer: 'x7k2' }), null],
    ['no captcha shown', state(filled()), null],
    ['store type, level and pictures are not checked', state(filled({ mer_type: '', mer_join_id: '' })), null],
  ])('%s → %j', (_what, s, message) => {
    expect(submitFailure(s)).toBe(message)
  })
})

describe('the submit highlight', () => {
  // The highlight is stricter than the checks: without a store type submitFailure returns null,
  // but the button is not highlighted.
  it.each([
    ['all given', state(filled()), true],
    ['no store type', state(filled({ mer_type: '' })), false],
    ['no join level (not needed)', state(filled({ mer_join_id: '' })), true],
    ['a wrong phone', state(filled({ phone: '12912345678' })), false],
    ['not agreed', state(filled(), { agreed: false }), false],
    ['captcha shown, no answer', state(filled(), { captchaShown: true }), false],
    ['captcha shown and answered', state(filled(), { captchaShown: true, captchaAnswer: 'ab12' }), true],
  ])('%s → %s', (_what, s, on) => {
    expect(isHighlighted(s)).toBe(on)
  })
})

describe('the saved form', () => {
  const names = { classification: '种植中心', mer_type: '连锁门诊', mer_join_id: '旗舰版入驻' }

  it('round-trips for its own user, without the SMS code; the outer mer_join_id is the name, the inner one the id', () => {
    const saved = savedFormOf(7, filled(), ['https://x/1.png', 'https://x/2.png'], names)
    expect(saved).toMatchObject({ uid: 7, mer_join_id: '旗舰版入驻', mer_classification: '种植中心', mer_storeType: '连锁门诊' })
    expect(saved.data.mer_join_id).toBe(3)
    expect(saved.data).not.toHaveProperty('yanzhengma')
    // The JSON copy imitates a trip through storage, and the user is given as '7' although 7 was
    // saved, because ids are compared as text.
    const back = restoreSaved(JSON.parse(JSON.stringify(saved)), '7')
    expect(back).toEqual({ fields: saved.data, pics: ['https://x/1.png', 'https://x/2.png'], names })
  })

  it.each([
    ['an empty classification', { classification: '' }, { ...names, classification: '' }],
    ['an empty store type', { mer_type: '' }, { ...names, mer_type: '' }],
    ['an empty join level', { mer_join_id: '' }, { ...names, mer_join_id: '' }],
    ['everything empty', { classification: '', mer_type: '', mer_join_id: '' }, emptyNames()],
  ])('restores no shown name for %s, even when the entry holds one', (_what, data, expected) => {
    // The full `names` are written whatever the row clears, so the blank names can only come from
    // restoreSaved.
    const saved = savedFormOf(7, filled(data), [], names)
    expect(restoreSaved(saved, 7)?.names).toEqual(expected)
  })

  // In both signed-out rows the entry's user equals the one asked for, so comparing ids would
  // accept them; isUser is what turns them away.
  it.each([
    ['nothing kept', undefined, 7],
    ['no data', { uid: 7, pics: [] }, 7],
    ['another user', savedFormOf(8, filled(), [], names), 7],
    ['an entry without a user', { ...savedFormOf(7, filled(), [], names), uid: undefined }, 7],
    ['signed out', savedFormOf('', filled(), [], names), ''],
    ['signed out (user 0)', savedFormOf(0, filled(), [], names), 0],
    ['a text', 'broken', 7],
  ])('ignores %s', (_what, entry, uid) => {
    expect(restoreSaved(entry, uid)).toBeNull()
  })

  it('keeps only picture addresses, at most ten, and drops unknown values', () => {
    // Non-strings are filtered out before the cut to ten, so p0 to p11, 5 and null leave p0 to p9.
    // A numeric phone becomes text, while an object or null becomes ''.
    const entry = { uid: 7, data: { enterprise_name: { x: 1 }, phone: 13912345678, classification: null }, pics: [...Array.from({ length: 12 }, (_, i) => `p${i}`), 5, null] }
    const back = restoreSaved(entry, 7)!
    expect(back.pics).toEqual(Array.from({ length: 10 }, (_, i) => `p${i}`))
    expect(back.fields).toMatchObject({ enterprise_name: '', phone: '13912345678', classification: '' })
  })
})

describe('the application body', () => {
  const application: Intention = {
    mer_intention_id: 12,
    mer_name: '小雨口腔工作室',
    name: '林小雨',
    phone: '13800138000',
    merchant_category_id: 5,
    mer_type_id: 3,
    join_level: 2,
    mer_join_level: { join_name: '专业版入驻' },
    images: ['https://x/licence.png'],
  }

  it('of a correction without new choices sends the loaded level and store type', () => {
    const c = correctionOf(application)
    expect(c.joinName).toBe('专业版入驻')
    // correctionOf returns neither an SMS code nor a chosen level, so emptyFields supplies them.
    // With `mer_join_id` at '', applicationBody sends the loaded `join_level` 2.
    const fields = { ...emptyFields(), ...c.fields, yanzhengma: '123456' }
    expect(applicationBody(fields, c.pics)).toEqual({
      phone: '13800138000',
      mer_name: '小雨口腔工作室',
      name: '林小雨',
      code: '123456',
      merchant_category_id: 5,
      mer_type_id: 3,
      join_level: 2,
      images: ['https://x/licence.png'],
    })
  })

  it('sends a newly chosen level over the loaded one, and the texts trimmed', () => {
    // Both levels are set here, 3 chosen and 2 loaded, and the chosen one is sent.
    const fields = { ...emptyFields(), ...correctionOf(application).fields, mer_join_id: 3, user_name: ' 林小雨 ', yanzhengma: ' 1234 ' }
    expect(applicationBody(fields, [])).toMatchObject({ join_level: 3, name: '林小雨', code: '1234', images: [] })
  })

  it('of a new application without a level sends none', () => {
    // Chosen and loaded level are both '' here, so the fallback yields '' too.
    expect(applicationBody(filled({ mer_join_id: '' }), ['a']).join_level).toBe('')
  })
})
