// The base sheet and the setting row: what every sheet and settings page relies on.
import { afterEach, describe, expect, test } from 'vitest'
import { h, nextTick } from 'vue'
import bottomSheet from '@/components/bottomSheet/bottomSheet.vue'
import settingRow from '@/components/settingRow/settingRow.vue'
import { mount, tap, type Mounted } from './mount'

/**
 * Mounts made by the running test. The hook pops them from the end, so the newest is unmounted
 * first and the list is empty again for the next test.
 */
const mounted: Mounted[] = []
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
})

/**
 * The sheet is wrapped in a render function because `mount` passes props and listeners but no
 * slots, and the tests need something in the default slot to tap, drag and read.
 */
function sheet(props: Record<string, unknown>): Mounted {
  const content = { render: () => h('view', { class: 'content' }, 'inside') }
  const m = mount({ render: () => h(bottomSheet, { ...props, onClose: props.onClose as never }, { default: () => h(content) }) })
  mounted.push(m)
  return m
}

describe('the bottom sheet', () => {
  // The last column says whether the tap must close. The panel and its content lie within the
  // sheet's area, so a tap that starts there must not count as a tap on the mask.
  test.each<[string, string, boolean]>([
    ['the mask', '.bottom-sheet', true],
    ['the close icon', '.bottom-sheet__close', true],
    ['the panel', '.bottom-sheet__panel', false],
    ['the content', '.content', false],
  ])('a tap on %s closes it: %s', async (_, selector, closes) => {
    const closed: unknown[] = []
    const m = sheet({ closeIcon: '/static/sheets/close.svg', onClose: () => closed.push(1) })
    await tap(m.find(selector))
    expect(closed.length > 0).toBe(closes)
  })

  test('hidden, it draws nothing; without its panel, the mask alone', async () => {
    expect(sheet({ show: false }).find('.bottom-sheet')).toBeNull()
    const bare = sheet({ withPanel: false })
    expect(bare.find('.bottom-sheet')).not.toBeNull()
    expect(bare.find('.bottom-sheet__panel')).toBeNull()
    // The slot would have drawn "inside", so an empty text shows that the content goes together
    // with the panel.
    expect(bare.text()).toBe('')
  })

  test('a locked sheet keeps drags on the mask from moving the page; an unlocked one leaves them', async () => {
    const drag = (m: Mounted, selector: string) => {
      // The event must be cancelable, or `preventDefault` would have no effect and
      // `defaultPrevented` would read false even on a locked sheet. Bubbling lets handlers on
      // ancestors see it too.
      const move = new Event('touchmove', { bubbles: true, cancelable: true })
      m.find(selector)!.dispatchEvent(move)
      return move.defaultPrevented
    }
    const locked = sheet({ lockScroll: true })
    await nextTick()
    expect(drag(locked, '.bottom-sheet__lock')).toBe(true)
    // A drag that starts in the content is left alone even while the sheet is locked, so long
    // content can still scroll.
    expect(drag(locked, '.content')).toBe(false)
    const open = sheet({})
    expect(open.find('.bottom-sheet__lock')).toBeNull()
    expect(drag(open, '.bottom-sheet')).toBe(false)
  })
})

describe('the setting row', () => {
  test.each<[string, Record<string, unknown>, string[], boolean]>([
    ['a row that opens a page', { label: '收货地址', hint: '设置收货地址 购物更便捷' }, ['收货地址', '设置收货地址 购物更便捷'], true],
    ['a row that only tells', { label: '版本信息', hint: '当前版本V1.0.2', arrow: false }, ['版本信息', '当前版本V1.0.2'], false],
    ['a row whose value is missing', { label: '昵称', hint: '', tone: 'value' }, ['昵称'], true],
  ])('%s', async (_, props, texts, arrow) => {
    const m = mount(settingRow, { rowClass: 'settings__row', ...props }, ['click'])
    mounted.push(m)
    // The comparison is exact, so the row with an empty hint must draw no second text element at
    // all, not an empty one.
    expect(m.findAll('text').map((t) => t.textContent)).toEqual(texts)
    expect(m.find('.setting-row__arrow') !== null).toBe(arrow)
    // the page's own name stays on the row, after the row's
    expect(m.find('.setting-row')!.className).toMatch(/^setting-row settings__row/)
    await tap(m.find('.setting-row'))
    // The row without an arrow raises the click as well; what the click does is left to the page.
    expect(m.events.click).toHaveLength(1)
  })
})
