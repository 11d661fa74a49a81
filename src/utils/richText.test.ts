/*
 * Pins the exact text the two display helpers return, for ordinary strings and for values that are
 * not strings. Each row is complete in itself: an input and its expected output.
 */
import { describe, expect, it } from 'vitest'
import { stripLineBreaks, windowTitle } from './richText'

describe('stripLineBreaks', () => {
  it.each([
    ['self-closing breaks in any case and spacing', '<p>a<br/>b<BR />c<Br   />d</p>', '<p>abcd</p>'],
    ['open breaks and look-alike tags stay', '<p>a<br>b</p><b>x</b><hr/><brief/><img src="/a.png"/>', '<p>a<br>b</p><b>x</b><hr/><brief/><img src="/a.png"/>'],
    ['attributes and nesting around the breaks stay', '<ul><li class="x">1<br/></li><li style="color:red">2</li></ul>', '<ul><li class="x">1</li><li style="color:red">2</li></ul>'],
    ['capitals without a space', '<p>a<BR/>b</p>', '<p>ab</p>'],
    ['nothing to strip', '纯文本', '纯文本'],
    ['not a text', null, ''],
    ['a number', 42, ''],
  ])('%s', (_case, html, want) => {
    expect(stripLineBreaks(html)).toBe(want)
  })
})

describe('stripLineBreaks, tight', () => {
  it('removes only the break written without a space, in any case', () => {
    // Of the five breaks here only the first two match the tight pattern; the two with a space and
    // the open `<br>` stay.
    expect(stripLineBreaks('a<br/>b<BR/>c<br />d<BR />e<br>f', { tight: true })).toBe('abc<br />d<BR />e<br>f')
  })
})

describe('windowTitle', () => {
  it.each([
    ['a long name: its first 7 characters', '种植牙能用多久？', '种植牙能用多久...'],
    ['a name of three characters keeps all three', '冷光白', '冷光白...'],
    ['an empty name', '', '...'],
    ['characters outside the basic plane count once', '😀牙齿美白要多久才见效', '😀牙齿美白要多...'],
    ['no name', undefined, '...'],
  ])('%s', (_case, name, want) => {
    // The dots are added even when nothing was cut. The emoji takes two UTF-16 units, so cutting
    // by units would keep one character fewer.
    expect(windowTitle(name)).toBe(want)
  })
})
