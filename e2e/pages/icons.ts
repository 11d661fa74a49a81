// The icons a screen draws against those the built icon font holds (dist/.vite/vant-icons.json,
// written by the build): an icon outside it would show blank.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'

const listFile = new URL('../../dist/.vite/vant-icons.json', import.meta.url)

let kept: Set<string> | null = null
/** The names of the icons the built font holds. */
export function keptIcons(): Set<string> {
  kept ??= new Set(JSON.parse(readFileSync(listFile, 'utf8')) as string[])
  return kept
}

/** The names of the font icons the page draws now. */
export function drawnIcons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const names = new Set<string>()
    for (const el of document.querySelectorAll('.van-icon')) for (const c of el.classList) if (/^van-icon-[a-z0-9-]+$/.test(c)) names.add(c.slice('van-icon-'.length))
    return [...names].sort()
  })
}

/**
 * The icons the page draws that would show blank: names outside the font, or whose glyph the
 * stylesheet does not give (no `::before` content).
 */
export async function blankIcons(page: Page): Promise<string[]> {
  const drawn = await drawnIcons(page)
  const unruled = await page.evaluate(
    (names) =>
      names.filter((n) => {
        const el = document.querySelector(`.van-icon.van-icon-${n}`)
        return !el || getComputedStyle(el, '::before').content === 'none'
      }),
    drawn,
  )
  return drawn.filter((n) => !keptIcons().has(n) || unruled.includes(n))
}
