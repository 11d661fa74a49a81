/*
 * Drives a real page stack: a list page, a form opened on it, a save, and then a look at which
 * pages remain. Each case puts one user action before the save is answered or after it, and the
 * test resolves the save's promise itself, so the action falls on a known side of the answer. The
 * delay runs on real timers, so the test has to outwait it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { back, getCurrentPages, open } from '@/platform/navigation'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import { deferred } from '@/test/platform'
import type { Deferred } from '@/platform/fake'
import { createBackLater } from './backLater'

const LIST = '/pages/package1/issue_order_list/index'
const FORM = '/pages/package1/credited_func_form/index'
const OTHER = '/pages/package1/about/index'
const DELAY = 30

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const routes = () => getCurrentPages().map((e) => e.route)
const Blank = { render: () => h('div') }

/**
 * Replaced at the start of each case, before the click, because `save` reads it when the button is
 * pressed.
 */
let saved: Deferred<void>
/** A form that saves, then goes back after a while, as the money pages do. */
const Form = defineComponent({
  setup() {
    const backLater = createBackLater()
    async function save() {
      await saved.promise
      backLater(DELAY)
    }
    return () => h('button', { 'data-testid': 'save', onClick: save })
  },
})

let p: MountedPage | null = null
afterEach(() => {
  p?.unmount()
  p = null
})

describe('going back a while after a save', () => {
  it.each<[string, (p: MountedPage) => Promise<unknown>, (p: MountedPage) => Promise<unknown>, string[]]>([
    ['the form still on top goes back', async () => undefined, async () => undefined, [LIST]],
    // the answer comes after the user went back: the list below is not moved
    ['a form left while the save is under way moves nothing', () => back(), async () => undefined, [LIST]],
    ['a form left while it waits to go back moves nothing', async () => undefined, () => back(), [LIST]],
    ['a form covered while the save is under way leaves the cover on top', () => open(OTHER), async () => undefined, [LIST, FORM, OTHER]],
  ])('%s', async (_name, beforeAnswer, afterAnswer, stack) => {
    saved = deferred<void>()
    p = await mountPage(LIST, { component: Blank, pages: { [FORM]: Form, [OTHER]: Blank } })
    await open(FORM)
    await p.flush()
    await p.topFrame().find('[data-testid="save"]').trigger('click')
    await beforeAnswer(p)
    await p.flush()
    saved.resolve()
    await p.flush()
    await afterAnswer(p)
    await p.flush()
    // 60 ms against a delay of 30, so the timer has fired by now. Checked earlier, the cases that
    // expect no further move would pass without proving anything.
    await wait(DELAY * 2)
    await p.flush()
    expect(routes()).toEqual(stack)
  })
})
