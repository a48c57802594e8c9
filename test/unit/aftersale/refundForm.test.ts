// The refund pages' rules: reason choice, pictures, counter, goods rows and the application body.
import { describe, expect, test } from 'vitest'
import {
  FIRST_HIGHLIGHT, addPicture, amountHint, applicationSpec, canAddPicture, clampText, confirmReason, counterText,
  detailSpec, hasExpander, isHighlighted, readRefundInfo, removePicture, saveFields, shownLines, submitRefusal,
  type RefundReason,
} from '@/features/order/refundForm'

/**
 * Numeric ids match the initial highlight; the second list has the same kind of rows with text
 * ids, to show that the comparison is strict.
 */
const REASONS: RefundReason[] = [
  { refund_type_id: 1, refund_type_title: '不想要了' },
  { refund_type_id: 2, refund_type_title: '地址信息填写错误' },
  { refund_type_id: 3, refund_type_title: '其他原因' },
]
const TEXT_IDS: RefundReason[] = [
  { refund_type_id: '1', refund_type_title: '不想要了' },
  { refund_type_id: '2', refund_type_title: '其他原因' },
]

describe('the reason sheet', () => {
  // The initial highlight behaves as the number 1. With text ids no row is highlighted until one
  // is tapped, so confirming at once gives null, and submitting with null then asks for a reason.
  // The chosen id keeps the type it was sent with.
  test.each([
    ['"确定" at once chooses the reason whose id is the number 1', REASONS, FIRST_HIGHLIGHT, { id: 1, title: '不想要了' }],
    ['a tapped row is chosen', REASONS, 3, { id: 3, title: '其他原因' }],
    ['ids sent as text are not the number 1: nothing is chosen', TEXT_IDS, FIRST_HIGHLIGHT, null],
    ['a tapped text id is chosen as sent', TEXT_IDS, '2', { id: '2', title: '其他原因' }],
    ['no reasons (failed load): nothing', [], FIRST_HIGHLIGHT, null],
  ])('%s', (_, reasons, highlighted, chosen) => {
    expect(confirmReason(reasons, highlighted)).toEqual(chosen)
  })

  test('the radio mark compares with the type included', () => {
    expect(REASONS.map((r) => isHighlighted(r, 1))).toEqual([true, false, false])
    expect(TEXT_IDS.map((r) => isHighlighted(r, 1))).toEqual([false, false])
  })

  test.each([
    [null, '请选择退货原因'],
    [{ id: 1, title: '不想要了' }, null],
  ])('"提交" with %j → %s', (chosen, refusal) => {
    expect(submitRefusal(chosen)).toBe(refusal)
  })
})

describe('the pictures list', () => {
  test('adds in order up to three; a failed or cancelled upload adds nothing', () => {
    let list: string[] = []
    // Each call returns the next list. After 'a', 'b' and 'c' the list is full, so 'd' is ignored
    // rather than replacing an older picture; null and the empty string do not take up a place.
    for (const address of ['a', null, 'b', '', 'c', 'd']) list = addPicture(list, address)
    expect(list).toEqual(['a', 'b', 'c'])
    expect(canAddPicture(list)).toBe(false)
  })

  test.each([
    [0, ['b', 'c']],
    [1, ['a', 'c']],
    [2, ['a', 'b']],
  ])('deleting picture %i of three keeps the others in order and brings the add control back', (index, left) => {
    const list = removePicture(['a', 'b', 'c'], index)
    expect(list).toEqual(left)
    expect(canAddPicture(list)).toBe(true)
    // A new picture goes to the end and not into the gap: deleting index 0 and adding 'd' gives b,
    // c, d.
    expect(addPicture(list, 'd')).toEqual([...left, 'd'])
  })

  test('the same address twice stays twice, and deleting one leaves the other', () => {
    // Removal goes by position. Filtering by address would take out both copies and leave an empty
    // list.
    expect(removePicture(addPicture(['a'], 'a'), 0)).toEqual(['a'])
  })
})

describe('the description and its counter', () => {
  // A missing text counts as length 0, so the counter works before anything is typed.
  test.each([
    ['', '0/200'],
    [undefined, '0/200'],
    ['描述', '2/200'],
    ['退'.repeat(200), '200/200'],
  ])('%j → %s', (value, counter) => {
    expect(counterText(value)).toBe(counter)
  })

  test('a longer text is cut at 200 characters', () => {
    // The cut keeps the first 200 of 205 characters, and the counter then reads exactly full, so
    // the two share one limit.
    const cut = clampText('退'.repeat(205))
    expect(cut).toBe('退'.repeat(200))
    expect(counterText(cut)).toBe('200/200')
  })
})

describe('the goods rows', () => {
  const lines = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

  // Three lines is the limit of the collapsed view, so the arrow first appears with four. It
  // depends on the number of lines and not on the expanded state, which keeps it there for
  // collapsing again.
  test.each([
    [2, false, [1, 2], false],
    [3, false, [1, 2, 3], false],
    [4, false, [1, 2, 3], true],
    [4, true, [1, 2, 3, 4], true],
    [6, true, [1, 2, 3, 4, 5, 6], true],
  ])('%i lines, expanded %s → %j, arrow %s', (n, expanded, shown, arrow) => {
    expect(shownLines(lines(n), expanded)).toEqual(shown)
    expect(hasExpander(lines(n))).toBe(arrow)
  })

  // The two pages differ in more than the colon, which is a plain one in the application and a
  // full-width one in the detail. With no specification the application shows nothing, while the
  // detail keeps its bare label.
  test.each([
    ['400g 罐装', '规格:400g 罐装', '规格：400g 罐装'],
    ['', '', '规格：'],
    [undefined, '', '规格：'],
  ])('specification %j → application %j, detail %j', (speci, application, detail) => {
    expect(applicationSpec(speci)).toBe(application)
    expect(detailSpec(speci)).toBe(detail)
  })

  test('the amount hint', () => {
    expect(amountHint('99.00')).toBe('不可修改，最多99.00，含发货邮费￥0.00')
  })
})

describe('the application body', () => {
  // The assertion holds because a record is passed in; a null or a text would be read as null.
  // Fields left out of this reply get empty values.
  const info = readRefundInfo({ order_id: 7003, order_no: 'LY1', total_refund_amount: '128.50', refund_type_list: REASONS })!

  // The addresses are joined by a bare comma, and no pictures give an empty string. The reason's
  // id is sent without its title, and the amount stays the text that was read.
  test.each([
    [[], '', ''],
    [['https://b/x/1.png', 'https://b/x/2.png'], '补充', 'https://b/x/1.png,https://b/x/2.png'],
    [['a', 'b', 'c'], '', 'a,b,c'],
  ])('pictures %j → refund_imgs %j', (pictures, description, joined) => {
    expect(saveFields(info, { id: 2, title: '地址信息填写错误' }, description, pictures)).toEqual({
      order_id: 7003,
      refund_type_id: 2,
      refund_type_info: description,
      total_refund_amount: '128.50',
      refund_imgs: joined,
    })
  })
})

describe('reading the record', () => {
  test('a failed or odd reply gives an empty form, never a throw', () => {
    expect(readRefundInfo(null)).toBeNull()
    expect(readRefundInfo('网络错误')).toBeNull()
    // Values of the wrong type are replaced field by field, so the good order id 5 survives. The
    // follow-up arrives as an array here and must still become a record with its two texts, so
    // that pages can read them without a check.
    expect(readRefundInfo({ order_id: 5, order_list: 'x', refund_type_list: null, refund_follow_list: [], refund_imgs: 7 })).toEqual({
      order_id: 5, order_no: '', order_list: [], refund_type_list: [], total_refund_amount: '',
      refund_follow_list: { refund_info: '', refund_desc_info: '' }, refund_type_title: '', refund_type_info: '', refund_imgs: [],
      refund_create_data: '',
    })
  })

  test('pictures come as a list or as one text "a,b"', () => {
    // Empty entries and entries that are not text are dropped; the order of the rest is kept.
    expect(readRefundInfo({ refund_imgs: ['a', '', 'b', 3] })!.refund_imgs).toEqual(['a', 'b'])
    expect(readRefundInfo({ refund_imgs: 'a,b' })!.refund_imgs).toEqual(['a', 'b'])
  })
})
