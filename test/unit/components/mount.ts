// Mounts a component on the uni H5 flavour of Vue that the components import (the test runtime
// aliases `vue` to it), with reactive props and a record of the events it raises.
import { vi } from 'vitest'
import { createApp, h, nextTick, reactive, type Component } from 'vue'

export interface Mounted {
  root: HTMLElement
  /** The props, reactive: assigning to them is the parent changing them. */
  props: Record<string, unknown>
  /** Every event raised, by name, with its arguments. */
  events: Record<string, unknown[][]>
  find(selector: string): HTMLElement | null
  findAll(selector: string): HTMLElement[]
  text(): string
  unmount(): void
}

export function mount(component: Component, props: Record<string, unknown> = {}, events: string[] = []): Mounted {
  const state = reactive({ ...props })
  const raised: Record<string, unknown[][]> = Object.fromEntries(events.map((e) => [e, []]))
  const listeners = Object.fromEntries(
    events.map((e) => [`on${e[0].toUpperCase()}${e.slice(1)}`, (...args: unknown[]) => raised[e].push(args)]),
  )
  const root = document.createElement('div')
  document.body.appendChild(root)
  const app = createApp({ render: () => h(component, { ...state, ...listeners }) })
  app.mount(root)
  return {
    root,
    props: state,
    events: raised,
    find: (s) => root.querySelector<HTMLElement>(s),
    findAll: (s) => [...root.querySelectorAll<HTMLElement>(s)],
    text: () => root.textContent ?? '',
    unmount: () => {
      app.unmount()
      root.remove()
    },
  }
}

/**
 * A tap. Vue ignores an event older than its listener, by the millisecond clock; so wait until the
 * clock has moved past the last render first.
 */
export async function tap(el: Element | null): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  const rendered = Date.now()
  await vi.waitFor(() => {
    if (Date.now() <= rendered) throw new Error('the clock has not moved yet')
  }, { interval: 1 })
  ;(el as HTMLElement).click()
  await nextTick()
}

/** Polls until `check` holds (re-rendering in between), or fails after `ms`. */
export async function until(check: () => boolean, what: string, ms = 3000): Promise<void> {
  try {
    await vi.waitFor(async () => {
      await nextTick()
      if (!check()) throw new Error(what)
    }, { timeout: ms, interval: 5 })
  } catch {
    throw new Error(`never happened: ${what}`)
  }
}
