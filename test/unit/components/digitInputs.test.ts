/*
 * Tests the digit rules and the two inputs built for entering a code, `PayPass` in an overlay and
 * `PwdInput` as a plain row. A test mounts one of them through `withEvents`, feeds text to its
 * hidden input with `type`, and then compares the drawn boxes and the ordered list of events. The
 * main difference pinned here is what follows the last digit: `PayPass` raises "cancel", then
 * "finish", and empties itself, while `PwdInput` keeps its dots and raises "finish" alone.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { nextTick } from 'vue'
import PwdInput from '@/components/pwdInput/pwdInput.vue'
import PayPass from '@/components/payPass/payPass.vue'
import { boxViews, digitCount, keepDigits } from '@/components/pwdInput/digits'
import { mount, tap, type Mounted } from './mount'

let mounted: Mounted | undefined
// One mount at a time is held here, so a test may call `withEvents` once; a second call would
// overwrite the reference and leave the first mount in the document.
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  vi.restoreAllMocks()
})

/** Mounts with listeners that write every event, in order, into one list. */
function withEvents(component: object, props: Record<string, unknown> = {}) {
  // One shared list is needed because `mount` records events in a separate list per name, which
  // could not show that "cancel" comes before "finish".
  const order: string[] = []
  const listeners = {
    onCancel: () => order.push('cancel'),
    onFinish: (code: string) => order.push(`finish:${code}`),
    onForgetPwd: () => order.push('forgetPwd'),
    onIncomplete: () => order.push('incomplete'),
  }
  mounted = mount(component, { ...props, ...listeners })
  return { box: mounted, order }
}

/** What the keyboard leaves in the invisible input. */
async function type(box: Mounted, text: string): Promise<void> {
  const input = box.find('input') as HTMLInputElement
  // The text replaces the whole value, as the field would read after typing. To add a digit to
  // "123" a test passes "1234", and to delete one it passes "12".
  input.value = text
  // Setting `value` from a script raises no event, so the component would not notice the change
  // without this one.
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await nextTick()
}

const dots = (box: Mounted, prefix: string) => box.findAll(`.${prefix}__dot`).length
const boxes = (box: Mounted, prefix: string) => box.findAll(`.${prefix}__box`).length
/**
 * The overlay stays in the document while hidden and only its inline display changes, so looking
 * for the element would not tell the two states apart.
 */
const overlayShown = (box: Mounted) => (box.find('[data-test="pay-pass"]') as HTMLElement).style.display !== 'none'

describe('the digit rules', () => {
  // A positive whole number is taken, also as a string with spaces around it. Anything else in the
  // table, such as 0, -3, 2.5 or text, falls back to 6 boxes.
  test.each([
    [undefined, 6],
    [4, 4],
    ['4', 4],
    [' 8 ', 8],
    ['', 6],
    ['abc', 6],
    [0, 6],
    [-3, 6],
    [2.5, 6],
  ])('length %j draws %d boxes', (length, count) => {
    expect(digitCount(length)).toBe(count)
  })

  // Characters other than digits are dropped and the rest is cut to the count: "12.3-4e" becomes
  // "1234", and "1234567" loses its seventh digit.
  test.each([
    ['123456', 6, '123456'],
    ['1234567', 6, '123456'],
    ['12.3-4e', 6, '1234'],
    ['', 6, ''],
  ])('%j keeps %s', (typed, count, kept) => {
    expect(keepDigits(typed, count)).toBe(kept)
  })

  test('filled boxes show dots, the next one the cursor only when asked', () => {
    // With 2 of 4 filled, boxes 0 and 1 are dots, box 2 takes the cursor and box 3 is empty. With
    // 4 of 4 there is no next box, so no cursor is drawn even when asked for.
    expect(boxViews(2, 4, true)).toEqual(['dot', 'dot', 'cursor', 'empty'])
    expect(boxViews(2, 4, false)).toEqual(['dot', 'dot', 'empty', 'empty'])
    expect(boxViews(4, 4, true)).toEqual(['dot', 'dot', 'dot', 'dot'])
  })
})

describe('payPass', () => {
  test('six digits: "cancel" and then "finish" with them; the overlay is hidden and its row empty', async () => {
    const { box, order } = withEvents(PayPass, { isShow: true })
    await type(box, '123')
    expect(dots(box, 'pay-pass')).toBe(3)
    await type(box, '123456')
    // The order matters to a page that listens to both: it hears that the overlay is gone before
    // it receives the code.
    expect(order).toEqual(['cancel', 'finish:123456'])
    expect(overlayShown(box)).toBe(false)
    expect(dots(box, 'pay-pass')).toBe(0)
    expect((box.find('input') as HTMLInputElement).value).toBe('')
  })

  test('three digits and a tap on the mask: "cancel" only, the digits typed stay', async () => {
    const { box, order } = withEvents(PayPass, { isShow: true })
    await type(box, '123')
    await tap(box.find('[data-test="pay-pass-mask"]'))
    expect(order).toEqual(['cancel'])
    expect(overlayShown(box)).toBe(false)
    // Only a completed code clears the row; closing by the mask keeps what was typed.
    expect(dots(box, 'pay-pass')).toBe(3)
  })

  test('"忘记密码？" raises "forgetPwd" and leaves the overlay open', async () => {
    const { box, order } = withEvents(PayPass, { isShow: true })
    expect(box.text()).toContain('请输入交易密码')
    await tap(box.find('[data-test="pay-pass-forget"]'))
    expect(order).toEqual(['forgetPwd'])
    expect(overlayShown(box)).toBe(true)
  })

  test('a hidden overlay shows again at any change of its flag, and at a tap on its row', async () => {
    const { box } = withEvents(PayPass, { isShow: true })
    await tap(box.find('[data-test="pay-pass-mask"]'))
    // The tap hid the overlay while the flag stayed true, so setting it to false is the change
    // that shows it again. The flag acts as a signal here, and its value does not say whether the
    // overlay is visible.
    box.props.isShow = false
    await nextTick()
    expect(overlayShown(box)).toBe(true)
    await tap(box.find('[data-test="pay-pass-mask"]'))
    await tap(box.find('[data-test="pay-pass-row"]'))
    expect(overlayShown(box)).toBe(true)
  })

  test('with length 4, four boxes and "finish" after the fourth digit', async () => {
    const { box, order } = withEvents(PayPass, { isShow: true, length: 4 })
    expect(boxes(box, 'pay-pass')).toBe(4)
    await type(box, '987')
    expect(order).toEqual([])
    await type(box, '9870')
    expect(order).toEqual(['cancel', 'finish:9870'])
  })
})

describe('pwdInput', () => {
  test('six digits raise "finish" once and the row keeps its dots; deleting one and typing again raises it again', async () => {
    const { box, order } = withEvents(PwdInput)
    await type(box, '12345')
    expect(order).toEqual([])
    await type(box, '123456')
    // The same full value a second time must not raise "finish" again, or a page could submit the
    // code twice.
    await type(box, '123456')
    expect(order).toEqual(['finish:123456'])
    expect(dots(box, 'pwd-input')).toBe(6)
    await type(box, '12345')
    await type(box, '123457')
    // Dropping to five digits raises "incomplete" and makes the row ready for another "finish".
    // The first five digits typed from empty raised nothing, because no full code had come before
    // them.
    expect(order).toEqual(['finish:123456', 'incomplete', 'finish:123457'])
  })

  test('with length 4, four boxes and "finish" after the fourth digit', async () => {
    const { box, order } = withEvents(PwdInput, { length: 4 })
    expect(boxes(box, 'pwd-input')).toBe(4)
    await type(box, '1234')
    expect(order).toEqual(['finish:1234'])
  })

  test('a tap gives the keyboard and shows the cursor in the next box; the last digit takes the keyboard away', async () => {
    const { box } = withEvents(PwdInput)
    expect(box.findAll('.pwd-input__cursor')).toHaveLength(0)
    await tap(box.find('[data-test="pwd-input"]'))
    expect(box.findAll('.pwd-input__box')[0].querySelector('.pwd-input__cursor')).not.toBeNull()
    await type(box, '12')
    // Two digits fill boxes 0 and 1, so the cursor stands in the box at index 2.
    expect(box.findAll('.pwd-input__box')[2].querySelector('.pwd-input__cursor')).not.toBeNull()
    await type(box, '123456')
    expect(box.findAll('.pwd-input__cursor')).toHaveLength(0)
  })

  test('nothing typed is logged or stored, and the digits reach the page only through "finish"', async () => {
    // The spies have no replacement, so messages are still printed while their arguments are
    // recorded.
    const logs = [vi.spyOn(console, 'log'), vi.spyOn(console, 'info'), vi.spyOn(console, 'warn')]
    // Storage is emptied first, so any key found afterwards was written during this test.
    uni.clearStorageSync()
    const { box, order } = withEvents(PwdInput)
    await type(box, '864209')
    expect(logs.flatMap((spy) => spy.mock.calls).flat().join(' ')).not.toContain('864209')
    expect(uni.getStorageInfoSync().keys).toEqual([])
    expect(order).toEqual(['finish:864209'])
  })
})
