// The start page's road: the agreement on a first run, the splash with its count-down on later
// runs, and one relaunch of the main tab page at the end of either.
import { reactive } from 'vue'
import { isOk } from '@/util/API/reply'
import type { ApiResult } from '@/util/API/types/reply'
import type { StartupPage } from '@/util/API/types/system'
import type { TimerSet } from '@/common/pageTimer'

export const AGREEMENT_KEY = 'startup_agreement'
export const TAB_PAGE = '/pages/tabbar/tabbar'
/** Wait after the splash reply before the splash shows. */
export const SPLASH_PAUSE_MS = 2000
/** How long the splash shows before the main tab page opens. */
export const SPLASH_MS = 3000
export const SPLASH_SECONDS = 3

/** 0 no popup, 1 the agreement popup, 2 the exit popup. */
export type PopupType = 0 | 1 | 2

export type Phase = 'start' | 'agreement' | 'asking' | 'pause' | 'splash' | 'left'

export interface StartView {
  type: PopupType
  /** False while the start picture shows, true once the splash shows. */
  startPage: boolean
  img_url: string
  count: number
  phase: Phase
}

export interface StartDeps {
  timers: TimerSet
  isPhone(): boolean
  hasAgreement(): boolean
  /** Stores the agreement; resolves whether it was stored. */
  storeAgreement(): Promise<boolean>
  fetchSplash(): Promise<ApiResult<StartupPage>>
  relaunchTabPage(): void
  quit(): void
}

export function skipLabel(count: number): string {
  return `${count}s跳过`
}

export interface StartSequence {
  readonly view: StartView
  /** The page loaded. */
  start(): void
  agree(): Promise<void>
  refuse(): void
  reconsider(): void
  quit(): void
  skip(): void
  /** The page hid: its timers are gone (the page's timer set clears them). */
  hidden(): void
  /** The page shows again. */
  shown(): void
}

export function createStartSequence(deps: StartDeps): StartSequence {
  const view = reactive<StartView>({ type: 0, startPage: false, img_url: '', count: SPLASH_SECONDS, phase: 'start' })
  let isHidden = false
  let agreeing = false

  // Every road ends here, and only once: a skip racing the timer, or a second tap on the
  // agreement, cannot open the main tab page twice.
  function leave(): void {
    if (view.phase === 'left') return
    view.phase = 'left'
    view.type = 0
    deps.timers.clearAll()
    deps.relaunchTabPage()
  }

  function showSplash(): void {
    view.phase = 'splash'
    view.startPage = true
    view.count = SPLASH_SECONDS
    // The relaunch timer is set first so that at 3000 ms it runs before the ticker's last tick.
    deps.timers.timeout(leave, SPLASH_MS)
    deps.timers.interval(() => {
      if (view.count > 1) view.count -= 1
    }, 1000)
  }

  async function askSplash(): Promise<void> {
    view.phase = 'asking'
    const reply = await deps.fetchSplash()
    if (view.phase !== 'asking') return
    if (!isOk(reply)) {
      // Nothing to show: the member goes on to the shop rather than wait on the start picture.
      leave()
      return
    }
    view.img_url = typeof reply.data?.img_url === 'string' ? reply.data.img_url : ''
    view.phase = 'pause'
    // A reply that lands while the page is hidden is finished when the page shows again.
    if (!isHidden) deps.timers.timeout(showSplash, SPLASH_PAUSE_MS)
  }

  return {
    view,
    start() {
      if (view.phase !== 'start') return
      if (!deps.isPhone()) return
      if (!deps.hasAgreement()) {
        view.phase = 'agreement'
        view.type = 1
        return
      }
      void askSplash()
    },
    async agree() {
      if (view.phase !== 'agreement' || agreeing) return
      agreeing = true
      const stored = await deps.storeAgreement()
      agreeing = false
      // A failed write keeps the popup open for another tap.
      if (stored) leave()
    },
    refuse() {
      if (view.phase === 'agreement') view.type = 2
    },
    reconsider() {
      if (view.phase === 'agreement') view.type = 1
    },
    quit() {
      if (view.phase === 'agreement' && view.type === 2) deps.quit()
    },
    skip() {
      if (view.phase === 'splash') leave()
    },
    hidden() {
      isHidden = true
    },
    shown() {
      const wasHidden = isHidden
      isHidden = false
      // The pause or the splash lost its timers while hidden; the splash has served its turn.
      if (wasHidden && (view.phase === 'pause' || view.phase === 'splash')) leave()
    },
  }
}
