// The box a selector finds within the calling component, as the H5 form reads it from the page.
import { afterEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, type VNode } from 'vue'
import { useMeasure, type Measure } from '@/composables/measure'

afterEach(() => {
  // The spies, the root element's style and the body are shared by the whole file; a leftover
  // `--top-window-height` would shift the tops measured by later tests.
  vi.restoreAllMocks()
  document.documentElement.style.removeProperty('--top-window-height')
  document.body.innerHTML = ''
})

/** Mounts a component drawing `draw()` and hands back its measure. */
function measured(draw: () => VNode | VNode[]): { measure: Measure; root: HTMLElement } {
  // Filled in by `setup`, which runs during the `mount` call below, so it is set by the time it is
  // returned.
  let measure!: Measure
  const host = document.createElement('div')
  // The `i` element has the class the tests search for but stands beside the host, outside the
  // component; a search over the whole page would wrongly find it.
  document.body.append(host, Object.assign(document.createElement('i'), { className: 'tab' }))
  const Shown = defineComponent({
    setup() {
      measure = useMeasure()
      return draw
    },
  })
  mount(Shown, { attachTo: host })
  return { measure, root: host }
}

/** Every element of the class gets this box from the browser. */
function place(root: HTMLElement, className: string, box: { top: number; left?: number; width?: number; height?: number }): void {
  // jsdom does no layout and would report zeros, so boxes are made up. Only elements already drawn
  // inside `root` get one.
  for (const el of root.querySelectorAll(`.${className}`)) {
    const { top, left = 0, width = 100, height = 40 } = box
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ top, left, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) })
  }
}

describe('a measure on the page', () => {
  test('the first match inside the component, its top and bottom from below the title bar and the top window', async () => {
    const { measure, root } = measured(() => h('div', { class: 'pane' }, [h('span', { class: 'tab', id: 'first', 'data-at': '1' }), h('span', { class: 'tab' })]))
    place(root, 'tab', { top: 150, left: 10 })
    // The argument is worked out before the return value is set, so the inner call still reaches
    // the real function through the spy.
    vi.spyOn(uni, 'getSystemInfoSync').mockReturnValue({ ...uni.getSystemInfoSync(), windowTop: 44 })
    document.documentElement.style.setProperty('--top-window-height', '6px')
    // Both offsets come off the vertical edges: 150 - 44 - 6 = 100 for the top and 190 - 50 = 140
    // for the bottom. Left, right and the size stay as the browser gave them.
    expect(await measure('.tab')).toEqual({ id: 'first', dataset: { at: '1' }, left: 10, right: 110, top: 100, bottom: 140, width: 100, height: 40 })
  })

  test.each<[string, () => VNode | VNode[], string | null]>([
    ['the component itself when it matches', () => h('div', { class: 'tab', id: 'self' }, [h('span', { class: 'tab', id: 'inner' })]), 'self'],
    ['beside its first node when it draws several', () => [h('span', { class: 'other' }), h('span', { class: 'tab', id: 'second' })], 'second'],
    ['nothing outside the component', () => h('div', { class: 'pane' }), null],
  ])('%s', async (_case, draw, id) => {
    const { measure, root } = measured(draw)
    place(root, 'tab', { top: 0 })
    const box = await measure('.tab')
    expect(box?.id ?? null).toBe(id)
  })

  test('what is drawn by the next render is found; a selector the page refuses gives null', async () => {
    const Late = defineComponent({
      setup() {
        const measure = useMeasure()
        return { measure }
      },
      data: () => ({ shown: false }),
      render() {
        return h('div', this.shown ? [h('b', { class: 'late', id: 'late' })] : [])
      },
    })
    const wrapper = mount(Late, { attachTo: document.body.appendChild(document.createElement('div')) })
    ;(wrapper.vm as unknown as { shown: boolean }).shown = true
    // Setting `shown` only schedules a render, so the element does not exist yet when `.late` is
    // measured; the measure has to wait for that render.
    const measure = (wrapper.vm as unknown as { measure: Measure }).measure
    expect((await measure('.late'))?.id).toBe('late')
    // A malformed selector makes the DOM query throw; the caller gets null and not a rejected
    // promise.
    expect(await measure('[[bad')).toBeNull()
  })
})
