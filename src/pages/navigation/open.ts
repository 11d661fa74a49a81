// Opening a catalogue entry from the catalogue page.
import { open } from '@/platform/navigation'
import { entryAddress, entryPath } from './catalogue'
import type { CatalogueEntry } from './catalogue'

/**
 * Opens an entry's page on top of the catalogue (an ordinary open, never a tab switch).
 * A link that names no route opens nothing; a move the page stack refuses (a tab page, a
 * full stack) leaves a diagnostic line. Never rejects; tells whether a page was opened.
 */
export async function openEntry(entry: CatalogueEntry): Promise<boolean> {
  const address = entryAddress(entry)
  if (!address) {
    console.warn(`[navigation] "${entry.label}": ${entryPath(entry)} is not a page of the app; nothing opened`)
    return false
  }
  try {
    await open(address)
    return true
  } catch (err) {
    console.warn(`[navigation] "${entry.label}": ${address} not opened (${err instanceof Error ? err.message : String(err)})`)
    return false
  }
}
