// Mounts a page (or a pane that a page hosts) on the real uni H5 runtime and delivers the page's
// lifecycle to it as the runtime does: load with the query, show, hide, unload, and the page events
// (scroll, pull-down, reach-bottom). `settle()` waits until the client is quiet again.
import { afterEach, vi } from 'vitest'
import type { App, Component } from 'vue'

/** The page hooks the runtime calls on a page's instance. */
export type PageHook = 'onLoad' | 'onShow' | 'onReady' | 'onHide' | 'onUnload' | 'onPageScroll' | 'onPullDownRefresh' | 'onReachBottom'

/** uni's built-in tags that jsdom cannot draw: plain elements that keep their attributes, listeners and children. */
export const PLAIN_TAGS = ['scroll-view', 'swiper', 'swiper-item'] as const

export interface MountOptions {
  /** Props, for a pane that its host page renders. */
  props?: Record<string, unknown>
  /** When given, the page loads with this query (and then shows); without it nothing is delivered (a pane, or a load the test fires). */
  query?: Record<string, unknown>
  /** Whether `onShow` follows the load (default true when it loads). */
  show?: boolean
  /** Components registered on the app, by tag. */
  components?: Record<string, Component>
  /** Tags drawn as plain elements (see PLAIN_TAGS). */
  plain?: readonly string[]
  /** Values provided to the tree, as a host does. */
  provide?: [key: symbol | string, value: unknown][]
  /** Plugins installed before the mount (the store's pinia, ...). */
  use?: { install(app: App): void }[]
  /** Whether each step waits until the client is quiet (default true; false where a reply never comes). */
  settle?: boolean
}

export interface MountedPage {
  readonly root: HTMLElement
  readonly app: App
  /** Delivers one page hook, as the runtime does, and waits until the client is quiet (unless `settle` is false). */
  fire(hook: PageHook, arg?: unknown): Promise<void>
  load(query?: Record<string, unknown>): Promise<void>
  show(): Promise<void>
  hide(): Promise<void>
  /** The page closes: unload, then the component goes away. */
  unload(): Promise<void>
  one(selector: string): HTMLElement | null
  all(selector: string): HTMLElement[]
  text(selector: string): string | null
  /** A tap on an element (a click that bubbles), then quiet. */
  tap(el: Element | null): Promise<void>
  /** Any event on an element (with a `detail` when given), then quiet. */
  dispatch(el: Element | null, type: string, detail?: unknown): Promise<void>
  unmount(): void
}

/**
 * Requests of the uni runtime sent and not yet completed (counted by uni-runtime.ts), less those a
 * loopback server holds unanswered on purpose.
 */
function pendingRequests(): number {
  const g = globalThis as { __openRequests?: number; __heldRequests?: number }
  return (g.__openRequests ?? 0) - (g.__heldRequests ?? 0)
}

const mounted = new Set<MountedPage>()
afterEach(() => {
  for (const page of mounted) page.unmount()
})

// Vue is imported when used: a test that loads its modules afresh (vi.resetModules) mounts the page
// with the copy of Vue that page was compiled against.
const vue = () => import('vue')

/** A plain element of the tag that keeps its attributes, listeners and children. */
export async function plainTag(tag: string): Promise<Component> {
  const { defineComponent, h } = await vue()
  return defineComponent({ setup: (_, { slots }) => () => h(tag, null, slots.default?.()) })
}

/** Lets the event loop turn once: not a wait for time, a yield to the callbacks already queued. */
export const turn = () => new Promise<void>((r) => realSetImmediate(r))
// Tests fake the clock; the kit keeps the real one.
const realSetImmediate = globalThis.setImmediate
const realNow = Date.now.bind(Date)

const realSetTimeout = globalThis.setTimeout

/**
 * With timeouts faked (`vi.useFakeTimers`), lets a loopback exchange finish: real time passes, and
 * fake time only a millisecond a step, stopping as soon as `check` holds.
 */
export async function pumpUntil(check: () => boolean): Promise<void> {
  for (let i = 0; i < 1000 && !check(); i++) {
    await new Promise((r) => realSetTimeout(r, 2))
    if (!check()) await vi.advanceTimersByTimeAsync(1)
  }
}

/**
 * Waits until the client is quiet: no request of the uni runtime open but those a loopback server
 * holds, over a few turns of the event loop (a reply may start the next request), and the view
 * rendered.
 */
export async function settle(timeoutMs = 5000): Promise<void> {
  const end = realNow() + timeoutMs
  let quiet = 0
  const { nextTick } = await vue()
  while (quiet < 3) {
    await turn()
    await nextTick()
    quiet = pendingRequests() === 0 ? quiet + 1 : 0
    if (realNow() > end) throw new Error(`the client did not settle: ${pendingRequests()} request(s) still open`)
  }
}

export async function mountPage(component: Component, options: MountOptions = {}): Promise<MountedPage> {
  const { createApp, nextTick } = await vue()
  const root = document.createElement('div')
  document.body.appendChild(root)
  const app = createApp(component, options.props)
  for (const plugin of options.use ?? []) app.use(plugin)
  for (const [key, value] of options.provide ?? []) app.provide(key, value)
  for (const tag of options.plain ?? []) app.component(tag, await plainTag(tag))
  for (const [tag, c] of Object.entries(options.components ?? {})) app.component(tag, c)
  app.mount(root)
  // The runtime keeps a page's hooks on its instance under the hook's name and calls them in order.
  const hooks = (app as unknown as { _instance: Record<string, ((arg?: unknown) => unknown)[] | undefined> })._instance
  let gone = false
  const quiet = () => (options.settle === false ? nextTick() : settle())

  const page: MountedPage = {
    root,
    app,
    async fire(hook, arg) {
      for (const fn of hooks[hook] ?? []) fn(arg)
      await quiet()
    },
    load: (query = {}) => page.fire('onLoad', query),
    show: () => page.fire('onShow'),
    hide: () => page.fire('onHide'),
    async unload() {
      await page.fire('onUnload')
      page.unmount()
    },
    one: (selector) => root.querySelector<HTMLElement>(selector),
    all: (selector) => Array.from(root.querySelectorAll<HTMLElement>(selector)),
    text: (selector) => root.querySelector(selector)?.textContent ?? null,
    tap: (el) => page.dispatch(el, 'click'),
    async dispatch(el, type, detail) {
      if (!el) throw new Error(`nothing to receive ${type}`)
      const event = new Event(type, { bubbles: type === 'click' })
      if (detail !== undefined) Object.assign(event, { detail })
      el.dispatchEvent(event)
      await quiet()
    },
    unmount() {
      if (gone) return
      gone = true
      mounted.delete(page)
      app.unmount()
      root.remove()
    },
  }
  mounted.add(page)
  if (options.query !== undefined) {
    await page.load(options.query)
    if (options.show !== false) await page.show()
  } else {
    await quiet()
  }
  return page
}
