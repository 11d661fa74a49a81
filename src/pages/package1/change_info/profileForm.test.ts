/*
 * Checks the profile form's pure functions by value, without mounting the page: the label of a
 * held sex, the text of a region chain, the fields a save carries and the day the birthday picker
 * starts on.
 */
import { describe, expect, it } from 'vitest'
import { editBody, formOf, formSexLabel, pickerDay, regionText } from './profileForm'

describe('the profile form', () => {
  // Numbers and numeric strings read alike, and an empty string gives the placeholder rather than
  // counting as 0.
  it.each([
    [0, '未知'],
    [1, '男'],
    ['2', '女'],
    [5, null],
    [-1, null],
    ['', null],
  ])('shows sex %j as %j (null: the placeholder)', (sex, want) => {
    expect(formSexLabel(sex)).toBe(want)
  })

  it('joins a region chain with "-", province first, and keeps no id', () => {
    const chain = [
      { id: 2, name: '上海' },
      { id: 201, name: '上海市' },
      { id: 20102, name: '徐汇区' },
    ]
    expect(regionText(chain)).toBe('上海-上海市-徐汇区')
    expect(regionText([])).toBe('')
  })

  it('sends the five fields as held, unchanged ones too; a sex the record lacks is left out', () => {
    const form = formOf({ uid: 1, nickname: '林小雨', avatar: '/a.png', sex: 2, birthday: '1995-03-08', addres: '上海-上海市', phone: '13800138000' })
    expect(editBody(form)).toEqual({ avatar: '/a.png', nickname: '林小雨', sex: 2, birthday: '1995-03-08', addres: '上海-上海市' })
    // Missing texts become empty strings and are sent; only `sex` can drop out of the body.
    expect(editBody(formOf({ uid: 1, nickname: '' }))).toEqual({ avatar: '', nickname: '', birthday: '', addres: '' })
  })

  it('starts the birthday picker on the held day, never after the last one', () => {
    // Months count from 0, so this is 26 December 2026; a later birthday and an empty one both
    // fall back to it.
    const last = new Date(2026, 11, 26)
    expect(pickerDay('1995-03-08', last)).toEqual(['1995', '03', '08'])
    expect(pickerDay('2030-01-01', last)).toEqual(['2026', '12', '26'])
    expect(pickerDay('', last)).toEqual(['2026', '12', '26'])
  })
})
