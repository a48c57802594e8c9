// The previous-page hand-back: a page that goes back leaves a message for the page below it,
// which shows it once when it comes back into view.
import { pagePath, routeBelow } from '@/common/pages'

const waiting = new Map<string, string>()


/**
 * Leaves `message` for the page right below this one, when that page is `route`; answers
 * whether it was left.
 */
export function handBack(route: string, message: string): boolean {
  if (pagePath(routeBelow() ?? '') !== pagePath(route)) return false
  waiting.set(pagePath(route), message)
  return true
}

/** The message left for `route`, once; "" when none waits. */
export function takeHandBack(route: string): string {
  const key = pagePath(route)
  const message = waiting.get(key) ?? ''
  waiting.delete(key)
  return message
}
