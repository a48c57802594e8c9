/*
 * Drives the quantity stepper with taps and prop changes while a loopback server answers its cart
 * request. A test sets `cartReply` first, mounts through `show`, taps, and then compares three
 * records: the number on screen, the `change` events in order, and the bodies the server received.
 * Requests arrive later than the tap returns, so a test waits with `until` for one that must come
 * and with `settle` before it claims that none came.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import { useApi } from '../../support/apiServer'
import type { Answer } from '../../support/loopback'
import { settle } from '../../support/mountPage'
import { mount, tap, until, type Mounted } from './mount'

let cartReply: Answer = { body: { code: 200, msg: '操作成功', data: { id: 7, goods_num: 2 } } }
/**
 * The route reads the variable through a function, so a test can assign another reply after the
 * server was set up.
 */
const server = useApi(() => ({ opgoodscartset: () => cartReply }))

// Loaded once the client points at the loopback server.
let UniNumberBox: Component
beforeAll(async () => {
  UniNumberBox = (await import('@/features/cart/components/uniNumberBox/uniNumberBox.vue')).default
})

let box: Mounted
let toast: ReturnType<typeof vi.fn>
beforeEach(() => {
  cartReply = { body: { code: 200, msg: '操作成功', data: {} } }
  toast = vi.spyOn(uni, 'showToast').mockImplementation(() => {}) as never
  uni.setStorageSync('user_token', 'tok')
})
afterEach(() => box?.unmount())
// The request held open by the lock test is cut when the server closes; jsdom reports that.
afterAll(() => {
  // The real function is kept before the spy takes its place; calling `console.error` inside the
  // spy would call the spy again without end.
  const error = console.error
  vi.spyOn(console, 'error').mockImplementation((...args) => {
    if (!String(args[0]).includes('socket hang up')) error(...args)
  })
})

const shown = () => box.find('.number-box__value')!.textContent!.trim()
const minus = () => box.find('.number-box__minus')
const plus = () => box.find('.number-box__plus')
const greyed = (el: HTMLElement | null) => el!.classList.contains('number-box__btn--off')
const sent = () => server.api.ops('opgoodscartset').map((r) => r.body as Record<string, unknown>)
const changes = () => box.events.change.map((args) => args[0])

function show(props: Record<string, unknown>) {
  box = mount(UniNumberBox, props, ['change'])
  return box
}

describe('on a cart line', () => {
  test('at value 1 and min 1, "-" sends nothing and keeps 1; "+" sends "desc", shows 2 and raises "2"', async () => {
    show({ value: 1, min: 1, goshopid: 7 })
    await nextTick()
    // Mounting alone raises `change` once, with the value as a number.
    expect(changes()).toEqual([1])
    expect(greyed(minus())).toBe(true)
    await tap(minus())
    expect(shown()).toBe('1')
    await tap(plus())
    expect(shown()).toBe('2')
    await until(() => sent().length === 1, 'the cart request')
    expect(sent()[0]).toMatchObject({ set_type: 'desc', id: 7, user_token: 'tok' })
    // The tap raises the text '2' while the mount raised the number 1; `toEqual` tells the two
    // types apart.
    expect(changes()).toEqual([1, '2'])
    expect(toast).not.toHaveBeenCalled()
  })

  test('"-" sends "asc" and the box waits for the server: two quick taps make one change', async () => {
    // With no answer ever coming, the box stays locked for the rest of the test, so the second tap
    // must be ignored.
    cartReply = { hang: true }
    show({ value: 4, goshopid: '9' })
    await nextTick()
    await tap(minus())
    await tap(minus())
    await until(() => sent().length >= 1, 'the cart request')
    // A second request would need a moment to arrive, so the count is taken only after this wait.
    await settle()
    expect(sent()).toHaveLength(1)
    expect(sent()[0]).toMatchObject({ set_type: 'asc', id: '9' })
    expect(shown()).toBe('3')
  })

  test.each<[string, Answer, string]>([
    ['refused', { body: { code: -1, msg: '库存不足' } }, '库存不足'],
    ['refused without a message', { body: { code: -1, msg: '' } }, '网络错误'],
    ['not reached (no reply envelope)', { status: 502, raw: 'Bad Gateway' }, '网络错误'],
  ])('%s: the old quantity comes back and the message shows', async (_case, answer, message) => {
    cartReply = answer
    show({ value: 2, goshopid: 7 })
    await nextTick()
    await tap(plus())
    // The new quantity is on screen before the server has answered; the refusal takes it back
    // afterwards.
    expect(shown()).toBe('3')
    await until(() => toast.mock.calls.length > 0, 'the toast')
    expect(toast.mock.calls[0][0]).toMatchObject({ title: message, icon: 'none' })
    await nextTick()
    expect(shown()).toBe('2')
    // 2 from the mount, '3' from the tap, then the number 2 when the old quantity returns, so the
    // parent hears of the rollback too.
    expect(changes()).toEqual([2, '3', 2])
  })

  test('a parent that echoes the new quantity is put back as well', async () => {
    cartReply = { body: { code: -1, msg: '库存不足' } }
    show({ value: 2, goshopid: 7 })
    await nextTick()
    await tap(plus())
    // Now the prop itself says 3 when the refusal arrives. A rollback that merely read the prop
    // again would stay at 3, so the box has to remember the 2 from before the tap.
    box.props.value = '3'
    await until(() => toast.mock.calls.length > 0, 'the toast')
    await nextTick()
    expect(shown()).toBe('2')
  })
})

describe('bounds, disabled and the parent', () => {
  test('at max 3 and value 3, "+" sends nothing', async () => {
    show({ value: 3, max: 3, goshopid: 7 })
    await nextTick()
    expect(greyed(plus())).toBe(true)
    await tap(plus())
    expect(shown()).toBe('3')
    await settle()
    expect(sent()).toHaveLength(0)
  })

  test('disabled: both signs greyed and no tap sends anything', async () => {
    show({ value: 5, disabled: true, goshopid: 7 })
    await nextTick()
    expect([greyed(minus()), greyed(plus())]).toEqual([true, true])
    await tap(minus())
    await tap(plus())
    await settle()
    expect(sent()).toHaveLength(0)
    expect(shown()).toBe('5')
  })

  test('the parent setting value 5 raises change with the number 5', async () => {
    show({ value: 1 })
    await nextTick()
    box.props.value = 5
    await nextTick()
    expect(shown()).toBe('5')
    // A value set by the parent comes back as the number it was, not as text like a tapped one.
    expect(changes()).toEqual([1, 5])
  })

  test('an initial quantity of 0 raises nothing', async () => {
    show({ value: 0, min: 0 })
    await nextTick()
    expect(changes()).toEqual([])
  })
})

describe('without a cart line', () => {
  // These three falsy ids all mean that there is no cart line. No reply is awaited between taps,
  // so three quick ones all count: 1, 2, 3, 2.
  test.each([[undefined], [''], [0]])('goshopid %j: a plain stepper, nothing is posted', async (goshopid) => {
    show({ value: 1, goshopid })
    await nextTick()
    await tap(plus())
    await tap(plus())
    await tap(minus())
    expect(shown()).toBe('2')
    expect(changes()).toEqual([1, '2', '3', '2'])
    await settle()
    expect(sent()).toHaveLength(0)
  })
})
