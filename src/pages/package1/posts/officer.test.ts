/*
 * Pins the officer rules as plain functions, without mounting a page: who counts as an officer,
 * the chip text, a task's icon, target and progress. The tables mix numbers, text and absent
 * values, because a level or a done mark may come in either form and must give the same result.
 */
import { describe, expect, it } from 'vitest'
import { PUBLISH_PAGE, SQUARE_PAGE, isOfficer, levelChip, taskIcon, taskProgress, taskTarget } from './officer'

describe('task icons', () => {
  it.each([
    ['publish_journal', 'fatie'],
    ['browse_diary', 'liulan'],
    ['comment_diary', 'pinglun'],
    ['like_diary', 'dianzan'],
    ['praise_comment', 'dianzan'],
    ['', 'dianzan'],
    [undefined, 'dianzan'],
    // keys of the object itself are no task keys
    ['toString', 'dianzan'],
  ])('%j → %s', (key, icon) => {
    expect(taskIcon(key)).toBe(`/pages/package1/static/svg/${icon}.svg`)
  })
})

describe('the officer', () => {
  // A level counts only when it is set: 0, "0", empty text and an absent level all mean no
  // officer.
  it.each([
    [{ posts_level: 2 }, true],
    [{ posts_level: '1' }, true],
    [{ posts_level: 0 }, false],
    [{ posts_level: '0' }, false],
    [{ posts_level: '' }, false],
    [{ avatar: '/a.png' }, false],
    [null, false],
  ])('%j is an officer: %s', (center, want) => {
    expect(isOfficer(center)).toBe(want)
  })

  // Without a name the space after the level stays, as in "Lv1 ".
  it.each([
    [{ posts_level: 2, posts_level_name: '进阶体验官' }, 'Lv2 进阶体验官'],
    [{ posts_level: '3', posts_level_name: '资深体验官' }, 'Lv3 资深体验官'],
    [{ posts_level: 1 }, 'Lv1 '],
  ])('level chip of %j is %j', (center, chip) => {
    expect(levelChip(center)).toBe(chip)
  })
})

describe('doing a task', () => {
  // The done mark is looked at before the key, so even "publish_journal" gives null once done; an
  // absent mark or "0" leaves the task open.
  it.each([
    ['publishing opens the blank publishing page', { key: 'publish_journal', is_complete: 0 }, PUBLISH_PAGE],
    ['browsing opens the square', { key: 'browse_diary', is_complete: 0 }, SQUARE_PAGE],
    ['commenting opens the square', { key: 'comment_diary', is_complete: '0' }, SQUARE_PAGE],
    ['a like task opens the square', { key: 'like_diary' }, SQUARE_PAGE],
    ['a task done opens nothing', { key: 'publish_journal', is_complete: 1 }, null],
    ['a task done, as text', { key: 'like_diary', is_complete: '1' }, null],
  ])('%s', (_case, task, want) => {
    expect(taskTarget(task)).toBe(want)
  })

  it('shows its progress after the title', () => {
    expect(taskProgress({ complete_num: 2, max: 5 })).toBe('(2/5)')
    expect(taskProgress({ complete_num: '10', max: '10' })).toBe('(10/10)')
    // Absent counts become 0 instead of leaving a gap as in "(/)".
    expect(taskProgress({})).toBe('(0/0)')
  })
})
