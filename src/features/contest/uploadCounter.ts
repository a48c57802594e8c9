// One loading indicator for the uploads of the upload page. Every upload is counted from its start
// to its end (a failure ends it too), and the indicator goes only when the last counted one has
// ended. Toasts wait for it: on the phone a toast and the indicator are one widget, so a toast
// shown meanwhile would take the indicator down with it.

export interface CounterUi {
  showLoading(): void
  hideLoading(): void
  toast(title: string, icon: 'none' | 'success'): void
}

export interface UploadCounter {
  /** Uploads running, masked or not. */
  readonly running: number
  /**
   * Counts one upload from now; the answer ends it (once; later calls do nothing), with the words
   * of its failure or none. A masked upload keeps the indicator up while it runs.
   */
  begin(masked: boolean): (failure?: string | null) => void
  /** A toast now, or when the indicator goes when it is up. */
  notify(title: string, icon?: 'none' | 'success'): void
  /** Resolves once no upload runs; `masked` keeps the indicator up until then. */
  idle(masked?: boolean): Promise<void>
  /**
   * The page is gone: the indicator goes now and nothing more is shown; uploads still running end
   * in silence, and waiters are let go at once.
   */
  dispose(): void
}

export function createUploadCounter(ui: CounterUi): UploadCounter {
  let running = 0
  let masked = 0
  let waitingMasked = 0
  let shown = false
  let failure: string | null = null
  let notice: { title: string; icon: 'none' | 'success' } | null = null
  let waiters: (() => void)[] = []
  let disposed = false

  function update(): void {
    if (disposed) return
    const want = masked > 0 || (waitingMasked > 0 && running > 0)
    if (want && !shown) {
      shown = true
      ui.showLoading()
    } else if (!want && shown) {
      shown = false
      ui.hideLoading()
      // A failure says more than a note (such as the photo limit) of the same batch.
      const said = failure !== null ? { title: failure, icon: 'none' as const } : notice
      failure = null
      notice = null
      if (said) ui.toast(said.title, said.icon)
    }
    if (running === 0) {
      const done = waiters
      waiters = []
      waitingMasked = 0
      for (const w of done) w()
    }
  }

  return {
    get running() {
      return running
    },
    begin(isMasked) {
      running++
      if (isMasked) masked++
      update()
      let ended = false
      return (why) => {
        if (ended) return
        ended = true
        running--
        if (isMasked) masked--
        if (why && !disposed) {
          if (shown || masked > 0) failure ??= why
          else ui.toast(why, 'none')
        }
        update()
      }
    },
    notify(title, icon = 'none') {
      if (disposed) return
      if (shown) notice = { title, icon }
      else ui.toast(title, icon)
    },
    idle(isMasked = false) {
      if (running === 0 || disposed) return Promise.resolve()
      return new Promise<void>((resolve) => {
        waiters.push(resolve)
        if (isMasked) {
          waitingMasked++
          update()
        }
      })
    },
    dispose() {
      if (disposed) return
      disposed = true
      if (shown) {
        shown = false
        ui.hideLoading()
      }
      failure = null
      notice = null
      const done = waiters
      waiters = []
      for (const w of done) w()
    },
  }
}
