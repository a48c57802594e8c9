// Where a member goes after a successful login: back to the page that sent them to the login
// (`idea_url`, `currentPath`), to the goods page they last opened (`gid`, with the group purchase
// of `fightDetails`), or to the me tab. The decision is a pure function of the stored values; the
// keys are only read, never removed (their writers own them).
import { isRegisteredPage, pagePath } from '@/common/pages'
import { parseQuery, push, relaunch, TABBAR_PAGE, type Delayer, type Query } from '@/common/route'
import { storage } from '@/common/storage'

export const GOODS_PAGE = 'pages/shop/index'
export const ME_TAB = { barIndex: 5 } as const

/**
 * The road that logged the member in. The first password and the registration share their
 * return; a login by code looks only at `gid`.
 */
export type ReturnForm = 'password' | 'firstPassword' | 'registration' | 'codeLogin'

/** The stored values the return reads, as storage holds them. */
export interface ReturnInputs {
  idea_url?: unknown
  /** The goods id the login page read from storage `gid` when it loaded. */
  gid?: unknown
  fightDetails?: unknown
  currentPath?: unknown
}

export interface ReturnStep {
  how: 'push' | 'relaunch'
  /** A registered page path, without a leading "/". */
  path: string
  query: Query
  /** Wait this long before navigating (0: at once). */
  delayMs: number
  /** Shown first, when the road has one. */
  toast?: { title: string; icon: 'success'; duration: number }
}

export const REGISTRATION_DELAY_MS = 1200
export const CODE_LOGIN_DELAY_MS = 1000
export const CODE_LOGIN_TOAST = { title: '成功，登录中', icon: 'success', duration: 1500 } as const

function filledText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'string') return value.trim()
  return ''
}

/** A stored in-app address split into a registered path and its query; null for anything else. */
function storedPage(value: unknown): { path: string; query: Query } | null {
  const address = filledText(value)
  if (address === '' || !isRegisteredPage(address)) return null
  return { path: pagePath(address), query: parseQuery(address) }
}

function groupRecord(value: unknown): Record<string, unknown> | null {
  let record = value
  if (typeof record === 'string' && record.trim() !== '') {
    try {
      record = JSON.parse(record)
    } catch {
      return null
    }
  }
  return typeof record === 'object' && record !== null && !Array.isArray(record) ? (record as Record<string, unknown>) : null
}

function goodsQuery(gid: string, fightDetails: unknown, withGroup: boolean): Query {
  const group = withGroup ? groupRecord(fightDetails) : null
  if (!group) return { gid }
  const own = filledText(group.gid)
  return {
    gid: own === '' ? gid : own,
    groupPrice: group.groupPrice as Query[string],
    fight_id: group.fight_id as Query[string],
    fightgroup_type: group.fightgroup_type as Query[string],
  }
}

function meTab(delayMs: number, toast?: ReturnStep['toast']): ReturnStep {
  return { how: 'relaunch', path: TABBAR_PAGE, query: { ...ME_TAB }, delayMs, ...(toast ? { toast } : {}) }
}

/**
 * The step after a login. In order: the stored `idea_url` (not for a login by code); the goods
 * page of `gid`, with the group fields of `fightDetails` when a group purchase is under way; and
 * last `currentPath` (password login only) or the me tab. A stored address is followed only when
 * it names a registered page; otherwise the next rule decides.
 */
export function decideReturn(form: ReturnForm, inputs: ReturnInputs): ReturnStep {
  if (form !== 'codeLogin') {
    const idea = storedPage(inputs.idea_url)
    if (idea) return { how: 'push', path: idea.path, query: idea.query, delayMs: 0 }
  }

  const gid = filledText(inputs.gid)
  if (gid !== '') {
    const group = form !== 'codeLogin' && groupRecord(inputs.fightDetails) !== null
    const query = goodsQuery(gid, inputs.fightDetails, group)
    // Only the password login starts a fresh stack with the goods page alone.
    const how = form === 'password' && !group ? 'relaunch' : 'push'
    return { how, path: GOODS_PAGE, query, delayMs: 0 }
  }

  switch (form) {
    case 'password': {
      const current = storedPage(inputs.currentPath)
      if (current) return { how: 'relaunch', path: current.path, query: current.query, delayMs: 0 }
      return meTab(0)
    }
    case 'codeLogin':
      return meTab(CODE_LOGIN_DELAY_MS, { ...CODE_LOGIN_TOAST })
    default:
      return meTab(REGISTRATION_DELAY_MS)
  }
}

/** The stored values of the return, read now. */
export function readReturnInputs(gid: unknown): ReturnInputs {
  return {
    idea_url: storage.getSync('idea_url'),
    gid,
    fightDetails: storage.getSync('fightDetails'),
    currentPath: storage.getSync('currentPath'),
  }
}

/** Takes the step: its toast, then (after its delay, on the page's timers) the navigation. */
export function followReturn(step: ReturnStep, timers: Delayer): void {
  if (step.toast) uni.showToast({ ...step.toast })
  const go = () => void (step.how === 'push' ? push(step.path, step.query) : relaunch(step.path, step.query))
  if (step.delayMs > 0) timers.timeout(go, step.delayMs)
  else go()
}

/** Decides and takes the return of a login page whose field `gid` was read at load. */
export function returnAfterLogin(form: ReturnForm, gid: unknown, timers: Delayer): ReturnStep {
  const step = decideReturn(form, readReturnInputs(gid))
  followReturn(step, timers)
  return step
}
