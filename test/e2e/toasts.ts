// Every toast a page shows, in order, so that one replaced quickly by the next is not missed.
import type { Page } from 'playwright-core'

/** Records the toasts of every document the page loads from now on. */
export function recordToasts(page: Page): Promise<void> {
  return page.addInitScript(() => {
    const shown: string[] = ((window as unknown as { __toasts: string[] }).__toasts = [])
    let last = ''
    new MutationObserver(() => {
      const el = document.querySelector('uni-toast') as HTMLElement | null
      const now = el && getComputedStyle(el).display !== 'none' ? el.innerText.trim() : ''
      if (now !== last && now !== '') shown.push(now)
      last = now
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
  })
}

/** The toasts recorded so far. */
export function shownToasts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? [])
}
