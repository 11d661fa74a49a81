/*
 * Pins the cut that titles an article's window: at most seven characters, an emoji counting as
 * one, then "...", which also follows a short or missing title.
 */
import { describe, expect, it } from 'vitest'
import { shortTitle } from './article'

describe('the window title of an article', () => {
  it.each([
    ['a long title is cut after 7 characters', '手机拍牙齿照片的小技巧', '手机拍牙齿照片...'],
    ['a four-character title keeps its four', '光线角度', '光线角度...'],
    ['seven characters exactly', '三步写出就诊记', '三步写出就诊记...'],
    ['an emoji counts as one character', '😄矫正结束摘掉牙套', '😄矫正结束摘掉...'],
    ['emojis are never cut in half', '🦷🦷🦷🦷🦷🦷🦷🦷', '🦷🦷🦷🦷🦷🦷🦷...'],
    ['no title', undefined, '...'],
  ])('%s', (_case, title, want) => {
    expect(shortTitle(title)).toBe(want)
  })
})
